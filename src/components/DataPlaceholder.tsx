import { StyleSheet, View } from 'react-native';

import { spacing } from '../theme';
import Avenir from './Avenir';
import Button from './Button';

export type DataPlaceholderProps = { mainText: string; buttonText?: string; onPress?: () => void };

/** What an empty list shows: a centred line and, when there is something to do, a button for it. */
export default function DataPlaceholder({ mainText, buttonText, onPress }: DataPlaceholderProps) {
  return (
    <View style={styles.container}>
      <Avenir fontSize="lg" style={styles.text}>
        {mainText}
      </Avenir>
      {onPress ? (
        <Button onPress={onPress} style={styles.button}>
          <Avenir textColor="insideText" fontSize="lg">
            {buttonText}
          </Avenir>
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: spacing.lg },
  text: { textAlign: 'center', lineHeight: 25 },
  button: { marginTop: spacing.lg },
});
