import RoutePlaceholder from '../../core/navigation/RoutePlaceholder';

export default function NotifyMeScreen() {
  return <RoutePlaceholder />;
}
