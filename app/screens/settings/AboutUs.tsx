import RoutePlaceholder from '../../core/navigation/RoutePlaceholder';

export default function AboutUs() {
  return <RoutePlaceholder />;
}
