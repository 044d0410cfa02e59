import RoutePlaceholder from '../../core/navigation/RoutePlaceholder';

export default function CredDetailScreen() {
  return <RoutePlaceholder />;
}
