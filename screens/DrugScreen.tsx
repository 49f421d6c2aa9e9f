import { Text } from "react-native";

export function DrugScreen({ id }: { id?: string | string[] }) {
  return <Text>{String(id)}</Text>;
}
