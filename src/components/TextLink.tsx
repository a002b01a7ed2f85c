import type { ComponentProps } from 'react';
import { useTranslation } from '../i18n/i18n';
import { Linking, Platform, StyleSheet } from 'react-native';

import { useMessages } from './Messages';
import { Text } from './Text';

type Props = Pick<ComponentProps<typeof Text>, 'variant' | 'color' | 'numberOfLines'> & {
  /** The whole address opened, with its scheme. */
  url: string;
  /** The words shown, which are also the link's name. */
  children: string;
};

/**
 * An address on the web the customer can open: in a browser a page's own link (`href`, in a new tab, so the app
 * stays where it was), on the phone the browser through `Linking`. React Native's types know no `href`;
 * react-native-web draws an anchor for it.
 */
export function TextLink({ url, children, ...text }: Props) {
  const { t } = useTranslation();
  const { showSnack } = useMessages();
  const opens =
    Platform.OS === 'web'
      ? { href: url, hrefAttrs: { target: '_blank', rel: 'noopener noreferrer' } }
      : {
          onPress: () =>
            void Linking.openURL(url).catch(() => showSnack(t('ui.couldNotOpen', { name: children }), { error: true })),
        };
  return (
    <Text accessibilityRole="link" style={styles.link} {...text} {...opens}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  link: { textDecorationLine: 'underline' },
});
