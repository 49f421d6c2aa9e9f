import { Text } from "react-native";

export function InfoScreen() {
  return <Text>InfoScreen</Text>;
}
