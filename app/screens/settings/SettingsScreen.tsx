import RoutePlaceholder from '../../core/navigation/RoutePlaceholder';

export default function SettingsScreen() {
  return <RoutePlaceholder />;
}
