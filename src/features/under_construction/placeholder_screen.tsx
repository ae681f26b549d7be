import { ConstructionView } from './underconstruction_screen';

/** A public screen still to come: open to anyone, so it checks no session. */
export default function PlaceholderScreen() {
  return <ConstructionView />;
}
