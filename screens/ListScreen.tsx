import { Text } from "react-native";

export function ListScreen() {
  return <Text>ListScreen</Text>;
}
