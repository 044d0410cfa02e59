import RoutePlaceholder from '../../core/navigation/RoutePlaceholder';

export default function LanguageSelectionScreen() {
  return <RoutePlaceholder />;
}
