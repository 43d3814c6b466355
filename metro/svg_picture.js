// A picture of the web build: its file's markup inside a plain <svg>. react-native-web's
// createElement turns the React Native props (style, testID, aria-hidden) into the DOM's; the
// `color` attribute tints what is drawn in currentColor, as on the phones.
import createElement from 'react-native-web/dist/exports/createElement';

export function svgPicture(attributes, markup) {
  const inner = { __html: markup };
  function SvgPicture({ width = attributes.width, height = attributes.height, ...props }) {
    return createElement('svg', { ...attributes, width, height, ...props, dangerouslySetInnerHTML: inner });
  }
  return SvgPicture;
}
