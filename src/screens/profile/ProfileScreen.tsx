/*
 * Draws the customer's account page and carries out what can be done from it: opening the orders
 * and MPIN pages, switching biometric unlock, choosing language and appearance, signing out and
 * deleting the account. The user and the biometric switch are copied from the auth service into
 * local state on mount, while language, appearance and colours come from hooks and follow later
 * changes. State set after an await is guarded by a check that the screen is still shown. Deletion
 * hangs on one nullable state, which decides both whether the dialog is mounted and what it
 * displays. The small row and text helpers share one themed style set defined at the end.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { MaterialIcon, type MaterialIconName } from '../../components/AppIcon';
import { Card } from '../../components/Card';
import { useMessages } from '../../components/Messages';
import { PageBar } from '../../components/PageBar';
import { PrimaryButton } from '../../components/PrimaryButton';
import { SegmentedChoice, type ChoiceOption } from '../../components/SegmentedChoice';
import { Text } from '../../components/Text';
import { ApiConfig } from '../../config/ApiConfig';
import { spacing } from '../../config/OrvelleTheme';
import { useStillShown } from '../../hooks/useStillShown';
import { useLanguage, useTranslation } from '../../i18n/i18n';
import { chooseLanguage, loadDevanagariFaces } from '../../i18n/languageChoice';
import type { Language } from '../../i18n/language';
import type { UserModel } from '../../models/UserModel';
import type { Placement } from '../../navigation/placement';
import { useAppNavigation } from '../../navigation/routes';
import { AuthService } from '../../services/AuthService';
import { deleteAccount } from './accountDeletion';
import { DeleteAccountDialog } from './DeleteAccountDialog';
import { appearanceChoice, useAppearance, type Appearance } from '../../theme/appearance';
import { makeStyles } from '../../theme/makeStyles';
import { useTheme } from '../../theme/ThemeProvider';

// On the tab the home page keeps the screen clear of the system's bars; as a page it does so itself.
const PAGE_EDGES: readonly Edge[] = ['top', 'left', 'right', 'bottom'];
/**
 * An empty list has to be passed on the tab, because SafeAreaView pads all four edges when the
 * edges prop is left out, which would add a second inset inside the home page.
 */
const NO_EDGES: readonly Edge[] = [];

/** The account page: on the home page's tab and on a page of its own. */
export function ProfileScreen({ placement }: { placement: Placement }) {
  // The same single instance that deleteAccount ends the session on, so both ways out act on one
  // session.
  const auth = AuthService.instance;
  const navigation = useAppNavigation();
  const stillShown = useStillShown();
  const { showDialog, showSnack } = useMessages();
  const { t } = useTranslation();
  const { switchColors } = useTheme();
  const styles = useStyles();
  // Read once: the card and the switch show the session as it was when the screen was made.
  const [user] = useState(() => auth.user);
  // Seeded from the service once, then moved by switchBiometrics alone, and only after the new
  // value has been stored.
  const [biometricOn, setBiometricOn] = useState(() => auth.biometricEnabled);
  // Starts false, so the fingerprint row is absent until the device has answered yes. The row
  // appears late rather than showing first and then vanishing.
  const [biometricsAvailable, setBiometricsAvailable] = useState(false);
  // The deletion's dialog while it is open: whether the request is under way, and the store's refusal.
  const [deletion, setDeletion] = useState<{ busy: boolean; error?: string } | null>(null);
  // Decides the two things that differ by placement: the safe-area edges and whether the bar gets
  // a back action.
  const asPage = placement.kind === 'page';

  // An effect may return only a cleanup function, not a promise, so the awaiting is done in an
  // inner async function whose promise is discarded. The device may answer after the customer has
  // left, hence the check before setting state.
  useEffect(() => {
    void (async () => {
      const available = await auth.canCheckBiometrics();
      if (stillShown()) setBiometricsAvailable(available);
    })();
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Stores first and updates the screen second. The Switch is controlled by biometricOn, so with
  // the value at false, a tap whose write throws leaves the state at false and the control returns
  // to off.
  const switchBiometrics = async (enabled: boolean) => {
    try {
      await auth.setBiometricEnabled(enabled);
    } catch {
      // Not stored: the switch keeps showing the value that still holds.
      return;
    }
    if (stillShown()) setBiometricOn(enabled);
  };

  // Only the danger button yields true. Cancelling and dismissing the dialog both give false, so
  // closing it in some other way cannot sign the customer out.
  const signOut = async () => {
    const confirmed = await showDialog({
      title: t('profile.signOutTitle'),
      text: t('profile.signOutText'),
      actions: [
        { label: t('common.cancel'), value: false },
        { label: t('common.signOut'), value: true, filled: true, tone: 'danger' },
      ],
      dismissValue: false,
    });
    // The dialog is awaited for as long as the customer takes, and the screen may have gone by
    // then. In that case the session is left alone even if the answer was yes.
    if (!confirmed || !stillShown()) return;
    // The sign-in page then replaces every page (see useSignInWhenSessionEnds).
    await auth.endSession();
  };

  // Sends the password to deleteAccount and turns the result into one of three ends: nothing more
  // to do on ok, the dialog kept open with the store's message on refused, or the dialog closed
  // for the rest. The local clean-up happens inside deleteAccount, so none is repeated here.
  const confirmDeletion = async (password: string) => {
    // Replaces the whole object instead of merging into it, so an error from an earlier try
    // disappears while the new request runs: busy false with a message becomes busy true with no
    // message.
    setDeletion({ busy: true });
    const result = await deleteAccount(password);
    // A deleted account's session has ended: the sign-in page is in place of this one.
    if (!stillShown() || result.kind === 'ok') return;
    // Keeping the state non-null keeps the dialog mounted, so the customer can read the refusal
    // there and try another password.
    if (result.kind === 'refused') return setDeletion({ busy: false, error: result.message });
    // No answer that says what happened: the account and everything on the phone stay as they were.
    setDeletion(null);
    // Only an unreachable store gets the message below. Other kinds that get this far close the
    // dialog without a snack from this screen.
    if (result.kind !== 'unreachable') return;
    // The infinite duration asks for a message that does not time out, and the store result's own
    // text is filled in as the reason.
    showSnack(t('profile.deletionUnknown', { reason: result.message }), { error: true, durationMs: Infinity });
  };

  // The deletion dialog is a sibling of the ScrollView, so it does not scroll with the content. It
  // is mounted only while deletion is non-null: the delete button sets busy false without an
  // error, and cancelling sets null, so each opening begins from a fresh mount.
  return (
    <SafeAreaView style={styles.page} edges={asPage ? PAGE_EDGES : NO_EDGES}>
      <PageBar title={t('profile.title')} onBack={asPage ? navigation.goBack : undefined} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <ProfileCard user={user} />

        <SectionHeading>{t('profile.ordersHeading')}</SectionHeading>
        <Card padding="md">
          <LinkRow
            icon="receipt-long"
            title={t('profile.ordersTitle')}
            subtitle={t('profile.ordersSubtitle')}
            onPress={() => navigation.push('Orders')}
          />
        </Card>

        <SectionHeading>{t('profile.securityHeading')}</SectionHeading>
        <Card padding="md">
          <LinkRow
            icon="pin"
            title={t('profile.changeMpinTitle')}
            subtitle={t('profile.changeMpinSubtitle')}
            onPress={() => navigation.push('SetMpin', { mode: 'change' })}
          />
          {biometricsAvailable ? (
            <>
              <View style={styles.divider} />
              <View style={styles.row}>
                <RowIcon name="fingerprint" />
                <RowText title={t('profile.biometricTitle')} subtitle={t('profile.biometricSubtitle')} />
                <Switch
                  {...switchColors}
                  value={biometricOn}
                  onValueChange={(enabled) => void switchBiometrics(enabled)}
                  accessibilityLabel={t('profile.biometricTitle')}
                />
              </View>
            </>
          ) : null}
        </Card>

        <SectionHeading>{t('profile.preferencesHeading')}</SectionHeading>
        <Card padding="md" style={styles.choices}>
          <LanguageChoice />
          <AppearanceChoice />
        </Card>

        <SectionHeading>{t('profile.syncHeading')}</SectionHeading>
        <Card padding="md" style={styles.row}>
          <RowIcon name="cloud-done" />
          <RowText title={t('profile.syncedWith', { store: ApiConfig.displayName })} subtitle={t('profile.syncText')} />
        </Card>

        <PrimaryButton
          label={t('profile.signOutAction')}
          icon="logout"
          variant="outlined"
          tone="danger"
          onPress={() => void signOut()}
          style={styles.signOut}
        />
        <PrimaryButton
          label={t('profile.deleteAccount')}
          variant="text"
          tone="danger"
          size="medium"
          onPress={() => setDeletion({ busy: false })}
          style={styles.deleteAccount}
        />
      </ScrollView>
      {deletion ? (
        <DeleteAccountDialog
          busy={deletion.busy}
          error={deletion.error}
          onCancel={() => setDeletion(null)}
          onConfirm={(password) => void confirmDeletion(password)}
        />
      ) : null}
    </SafeAreaView>
  );
}

/** The language of every text, each option named in its own language; applied at once. */
function LanguageChoice() {
  const { t } = useTranslation();
  const { showSnack } = useMessages();
  // The selected option comes from the language in force, not from the tap, so there is no local
  // copy that could disagree with the texts on screen.
  const language = useLanguage();
  // "हिन्दी" is drawn in its own face in English too.
  useEffect(() => void loadDevanagariFaces(), []);
  // Built on each render so that the labels follow t when the language changes. The lang field
  // marks the language of that one label, which can differ from the rest of the page.
  const options: ChoiceOption<Language>[] = [
    { value: 'en', label: t('profile.languageEnglish'), lang: 'en' },
    { value: 'hi', label: t('profile.languageHindi'), lang: 'hi' },
  ];
  // A rejected choice is reported in a snack, worded by the t of the render in which the option
  // was tapped.
  const choose = (language: Language) =>
    void chooseLanguage(language).catch(() => showSnack(t('profile.languageNotLoaded'), { error: true }));
  return <Choice label={t('profile.language')} options={options} value={language} onChange={choose} />;
}

/** The scheme: the system's, or light or dark whatever the system's; applied at once. */
function AppearanceChoice() {
  const { t } = useTranslation();
  const options: ChoiceOption<Appearance>[] = [
    { value: 'system', label: t('profile.appearanceSystem') },
    { value: 'light', label: t('profile.appearanceLight') },
    { value: 'dark', label: t('profile.appearanceDark') },
  ];
  // Read from the shared appearance setting for the same reason as the language: the control shows
  // what applies, with no state of its own.
  const appearance = useAppearance();
  const choose = (chosen: Appearance) => void appearanceChoice.choose(chosen);
  return <Choice label={t('profile.appearance')} options={options} value={appearance} onChange={choose} />;
}

/**
 * Draws a visible label above a SegmentedChoice and hands all props on, the label included. Taking
 * the props type from SegmentedChoice for a given T ties options, value and onChange together, so
 * a language choice cannot be given the value 'dark'.
 */
function Choice<T extends string>(props: Parameters<typeof SegmentedChoice<T>>[0]) {
  const styles = useStyles();
  return (
    <View style={styles.choice}>
      <Text variant="strong" style={styles.choiceLabel}>
        {props.label}
      </Text>
      <SegmentedChoice {...props} />
    </View>
  );
}

/**
 * Copes with a missing user: the name falls back to the general word for a customer, and the email
 * and phone lines are left out. An empty phone also drops its line, so no bare phone label is
 * shown.
 */
function ProfileCard({ user }: { user: UserModel | undefined }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const styles = useStyles();
  // Array.from splits by code point, so a first character stored as a surrogate pair is not cut in
  // half as indexing the string would do. The name 'asha' gives 'A'. A missing user or an empty
  // name gives an empty array, whose first element is undefined, and so 'C'.
  const initial = Array.from(user?.name ?? '')[0]?.toUpperCase() ?? 'C';
  return (
    <Card padding="md" style={styles.row}>
      <View style={styles.avatar}>
        <Text variant="display" color={colors.onBrand}>
          {initial}
        </Text>
      </View>
      <View style={styles.rowText}>
        <Text variant="heading">{user ? user.name : t('common.customer')}</Text>
        {user ? <Detail>{user.email}</Detail> : null}
        {user && user.phone !== '' ? <Detail>{t('profile.phone', { phone: user.phone })}</Detail> : null}
      </View>
    </Card>
  );
}

type LinkRowProps = { icon: MaterialIconName; title: string; subtitle: string; onPress: () => void };

/** A row that opens a page: named by its title, the subtitle read as the hint. */
function LinkRow({ icon, title, subtitle, onPress }: LinkRowProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  // Both kinds of press feedback are set: the ripple acts on Android only, the opacity on every
  // platform. When not pressed, the style array holds false in second place, which React Native
  // ignores.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityHint={subtitle}
      onPress={onPress}
      android_ripple={styles.ripple}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <RowIcon name={icon} />
      <RowText title={title} subtitle={subtitle} />
      <MaterialIcon name="chevron-right" size={22} color={colors.subtle} />
    </Pressable>
  );
}

/**
 * The 20-point icon sits centred on a 36-point plate, leaving 8 points on each side. The fixed
 * plate size lines up the texts of rows with different icons.
 */
function RowIcon({ name }: { name: MaterialIconName }) {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.iconPlate}>
      <MaterialIcon name={name} size={20} color={colors.text} />
    </View>
  );
}

/**
 * Takes the width left between the icon and whatever ends the row. Its style pairs flex 1 with a
 * minWidth of 0, so a long title wraps instead of pushing the chevron or switch out of the card.
 */
function RowText({ title, subtitle }: { title: string; subtitle: string }) {
  const styles = useStyles();
  return (
    <View style={styles.rowText}>
      <Text variant="strong">{title}</Text>
      <Detail>{subtitle}</Detail>
    </View>
  );
}

/**
 * Children are typed as a plain string, so nested elements are refused at compile time and the
 * whole line keeps one caption style.
 */
function Detail({ children }: { children: string }) {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <Text variant="caption" color={colors.muted} style={styles.detail}>
      {children}
    </Text>
  );
}

function SectionHeading({ children }: { children: string }) {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <Text variant="overline" color={colors.muted} style={styles.heading}>
      {children}
    </Text>
  );
}

/**
 * Width, height and radius all derive from this one number: 60 with a radius of 30 is a circle,
 * and changing it here keeps it one.
 */
const AVATAR_SIZE = 60;
/**
 * Ripple stays outside StyleSheet.create because it is a setting for android_ripple, not a view
 * style; the spread then puts both into one object. The constant is defined after the components
 * that use it, which works because they call it when rendering, once the module has finished
 * loading.
 */
const useStyles = makeStyles(({ colors }) => ({
  ripple: { color: colors.sage },
  ...StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.background },
    scroll: { flex: 1 },
    content: { padding: spacing.lg, paddingBottom: spacing.xxl },

    heading: { marginTop: spacing.xxl, marginBottom: spacing.sm, marginLeft: spacing.xs },

    avatar: {
      width: AVATAR_SIZE,
      height: AVATAR_SIZE,
      borderRadius: AVATAR_SIZE / 2,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.brand,
    },
    detail: { marginTop: spacing.xxs },

    row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.xs },
    iconPlate: {
      width: 36,
      height: 36,
      borderRadius: 8,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.sage,
    },
    rowText: { flex: 1, minWidth: 0 },
    divider: { height: 1, marginVertical: spacing.sm, backgroundColor: colors.border },
    pressed: { opacity: 0.85 },

    choices: { gap: spacing.lg, paddingVertical: spacing.lg },
    choice: { gap: spacing.sm },
    choiceLabel: { marginLeft: spacing.xxs },

    signOut: { marginTop: spacing.xxl },
    deleteAccount: { marginTop: spacing.md, alignSelf: 'center' },
  }),
}));
