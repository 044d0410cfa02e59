import RoutePlaceholder from '../../core/navigation/RoutePlaceholder';

export default function ContactUs() {
  return <RoutePlaceholder />;
}
