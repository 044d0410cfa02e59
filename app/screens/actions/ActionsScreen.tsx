import RoutePlaceholder from '../../core/navigation/RoutePlaceholder';

export default function ActionsScreen() {
  return <RoutePlaceholder />;
}
