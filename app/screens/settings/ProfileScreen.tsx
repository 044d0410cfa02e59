import RoutePlaceholder from '../../core/navigation/RoutePlaceholder';

export default function ProfileScreen() {
  return <RoutePlaceholder />;
}
