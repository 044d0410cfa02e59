import RoutePlaceholder from '../../core/navigation/RoutePlaceholder';

export default function QRScreen() {
  return <RoutePlaceholder />;
}
