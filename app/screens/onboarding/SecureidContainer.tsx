import RoutePlaceholder from '../../core/navigation/RoutePlaceholder';

export default function SecureidContainer() {
  return <RoutePlaceholder />;
}
