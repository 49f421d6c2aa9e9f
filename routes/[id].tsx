import { useLocalSearchParams } from "expo-router";

import { BuiltInVerdicts } from "../screens/BuiltInVerdicts";
import { DrugScreen } from "../screens/drugScreenChunk";
import { NotFoundScreen } from "../screens/NotFoundScreen";
import { NOT_FOUND_PATH_ID } from "../shell/staticParams";

export { generateStaticParams } from "../shell/staticParams";

export default function DrugRoute() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  if (id === NOT_FOUND_PATH_ID) return <NotFoundScreen />;
  return (
    <BuiltInVerdicts>
      <DrugScreen id={id} />
    </BuiltInVerdicts>
  );
}
