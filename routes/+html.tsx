import { HtmlDocument } from "../shell/HtmlDocument";

export default HtmlDocument;
