import RoutePlaceholder from '../../core/navigation/RoutePlaceholder';

export default function ConnectionsScreen() {
  return <RoutePlaceholder />;
}
