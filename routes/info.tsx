import { InfoScreen } from "../screens/InfoScreen";

export default InfoScreen;
