import { StyleSheet, Text } from 'react-native';

/** A heading of the given level. React Native's types know no level; the web build makes it h1–h6. */
export const headingProps = (level: 1 | 2 | 3): object => ({ role: 'heading', 'aria-level': level });

/** A page's heading for screen readers only, where the design shows none. */
export function ScreenReaderHeading({ text }: { text: string }) {
  return (
    <Text style={styles.hidden} {...headingProps(1)}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Kept in the layout at a point's size: a screen reader on iOS skips what is fully transparent.
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', color: 'transparent' },
});
