import RoutePlaceholder from '../../core/navigation/RoutePlaceholder';

export default function SecurityScreen() {
  return <RoutePlaceholder />;
}
