import { useLocalSearchParams } from "expo-router";

import { DrugScreen } from "../screens/DrugScreen";

export { generateStaticParams } from "../shell/staticParams";

export default function DrugRoute() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <DrugScreen id={id} />;
}
