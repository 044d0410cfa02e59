import RoutePlaceholder from '../../core/navigation/RoutePlaceholder';

export default function CredentialsScreen() {
  return <RoutePlaceholder />;
}
