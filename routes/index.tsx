import { ListScreen } from "../screens/ListScreen";

export default ListScreen;
