import RoutePlaceholder from '../../core/navigation/RoutePlaceholder';

export default function PassCodeContainer() {
  return <RoutePlaceholder />;
}
