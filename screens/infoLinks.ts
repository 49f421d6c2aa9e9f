import { WEB_ORIGIN } from "../shell/config";

// The info screen's three outside addresses, kept together. The project has no source repository
// and no support page of its own yet, and the list's article lives on the project's own site: until
// they exist every address points at the project's own web origin. With no origin configured they
// are not web addresses, and the URL opener leaves them alone.

/** The source-code page. */
export const SOURCE_CODE_ADDRESS = `${WEB_ORIGIN}/`;

/** The page where the reference's development can be supported. */
export const SUPPORT_ADDRESS = `${WEB_ORIGIN}/`;

/** The article on the list that the abbreviation "ЗЛТ" stands for. */
export const LIST_ARTICLE_ADDRESS = `${WEB_ORIGIN}/info`;
