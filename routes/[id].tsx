import { useLocalSearchParams } from "expo-router";

import { BuiltInVerdicts } from "../screens/BuiltInVerdicts";
import { DrugScreen } from "../screens/DrugScreen";

export { generateStaticParams } from "../shell/staticParams";

export default function DrugRoute() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return (
    <BuiltInVerdicts>
      <DrugScreen id={id} />
    </BuiltInVerdicts>
  );
}
