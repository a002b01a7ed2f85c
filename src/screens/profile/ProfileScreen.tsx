import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { MaterialIcon, type MaterialIconName } from '../../components/AppIcon';
import { Card } from '../../components/Card';
import { useMessages } from '../../components/Messages';
import { PageBar } from '../../components/PageBar';
import { PrimaryButton } from '../../components/PrimaryButton';
import { Text } from '../../components/Text';
import { ApiConfig } from '../../config/ApiConfig';
import { colors, spacing, switchColors } from '../../config/OrvelleTheme';
import { useStillShown } from '../../hooks/useStillShown';
import type { UserModel } from '../../models/UserModel';
import type { Placement } from '../../navigation/placement';
import { useAppNavigation } from '../../navigation/routes';
import { AuthService } from '../../services/AuthService';
import { deleteAccount } from './accountDeletion';
import { DeleteAccountDialog } from './DeleteAccountDialog';

// On the tab the home page keeps the screen clear of the system's bars; as a page it does so itself.
const PAGE_EDGES: readonly Edge[] = ['top', 'left', 'right', 'bottom'];
const NO_EDGES: readonly Edge[] = [];

/** The account page: on the home page's tab and on a page of its own. */
export function ProfileScreen({ placement }: { placement: Placement }) {
  const auth = AuthService.instance;
  const navigation = useAppNavigation();
  const stillShown = useStillShown();
  const { showDialog, showSnack } = useMessages();
  // Read once: the card and the switch show the session as it was when the screen was made.
  const [user] = useState(() => auth.user);
  const [biometricOn, setBiometricOn] = useState(() => auth.biometricEnabled);
  const [biometricsAvailable, setBiometricsAvailable] = useState(false);
  // The deletion's dialog while it is open: whether the request is under way, and the store's refusal.
  const [deletion, setDeletion] = useState<{ busy: boolean; error?: string } | null>(null);
  const asPage = placement.kind === 'page';

  useEffect(() => {
    void (async () => {
      const available = await auth.canCheckBiometrics();
      if (stillShown()) setBiometricsAvailable(available);
    })();
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const switchBiometrics = async (enabled: boolean) => {
    try {
      await auth.setBiometricEnabled(enabled);
    } catch {
      // Not stored: the switch keeps showing the value that still holds.
      return;
    }
    if (stillShown()) setBiometricOn(enabled);
  };

  const signOut = async () => {
    const confirmed = await showDialog({
      title: 'Sign Out?',
      text: 'Signing out will clear your session from this device. You will need to sign in and re-enter your password on next open.',
      actions: [
        { label: 'Cancel', value: false },
        { label: 'Sign Out', value: true, filled: true, tone: 'danger' },
      ],
      dismissValue: false,
    });
    if (!confirmed || !stillShown()) return;
    // The sign-in page then replaces every page (see useSignInWhenSessionEnds).
    await auth.endSession();
  };

  const confirmDeletion = async (password: string) => {
    setDeletion({ busy: true });
    const result = await deleteAccount(password);
    // A deleted account's session has ended: the sign-in page is in place of this one.
    if (!stillShown() || result.kind === 'ok') return;
    if (result.kind === 'refused') return setDeletion({ busy: false, error: result.message });
    // No answer that says what happened: the account and everything on the phone stay as they were.
    setDeletion(null);
    if (result.kind !== 'unreachable') return;
    showSnack(
      `Your account may not have been deleted: ${result.message} You are still signed in here; if the deletion went through, signing in again will no longer work.`,
      { error: true, durationMs: Infinity },
    );
  };

  return (
    <SafeAreaView style={styles.page} edges={asPage ? PAGE_EDGES : NO_EDGES}>
      <PageBar title="Customer Account & Security" onBack={asPage ? navigation.goBack : undefined} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <ProfileCard user={user} />

        <SectionHeading>ORDERS & ACTIVITY</SectionHeading>
        <Card padding="md">
          <LinkRow
            icon="receipt-long"
            title="My Orders & Shipments"
            subtitle="Live milestone tracking synced with website"
            onPress={() => navigation.push('Orders')}
          />
        </Card>

        <SectionHeading>APP SECURITY & ACCESS</SectionHeading>
        <Card padding="md">
          <LinkRow
            icon="pin"
            title="Change 4-Digit MPIN"
            subtitle="Update the passkey used to unlock this app"
            onPress={() => navigation.push('SetMpin', { mode: 'change' })}
          />
          {biometricsAvailable ? (
            <>
              <View style={styles.divider} />
              <View style={styles.row}>
                <RowIcon name="fingerprint" />
                <RowText title="Biometric Unlock" subtitle="Unlock with Fingerprint or Face ID" />
                <Switch
                  {...switchColors}
                  value={biometricOn}
                  onValueChange={(enabled) => void switchBiometrics(enabled)}
                  accessibilityLabel="Biometric Unlock"
                />
              </View>
            </>
          ) : null}
        </Card>

        <SectionHeading>SYNCHRONIZATION</SectionHeading>
        <Card padding="md" style={styles.row}>
          <RowIcon name="cloud-done" />
          <RowText
            title={`Synced with ${ApiConfig.displayName}`}
            subtitle="Products, coupons, orders & account state live in real-time."
          />
        </Card>

        <PrimaryButton
          label="Sign Out of Orvelle"
          icon="logout"
          variant="outlined"
          tone="danger"
          onPress={() => void signOut()}
          style={styles.signOut}
        />
        <PrimaryButton
          label="Delete Account"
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

function ProfileCard({ user }: { user: UserModel | undefined }) {
  const initial = Array.from(user?.name ?? '')[0]?.toUpperCase() ?? 'C';
  return (
    <Card padding="md" style={styles.row}>
      <View style={styles.avatar}>
        <Text variant="display" color={colors.onBrand}>
          {initial}
        </Text>
      </View>
      <View style={styles.rowText}>
        <Text variant="heading">{user ? user.name : 'Customer'}</Text>
        {user ? <Detail>{user.email}</Detail> : null}
        {user && user.phone !== '' ? <Detail>{`📱 ${user.phone}`}</Detail> : null}
      </View>
    </Card>
  );
}

type LinkRowProps = { icon: MaterialIconName; title: string; subtitle: string; onPress: () => void };

/** A row that opens a page: named by its title, the subtitle read as the hint. */
function LinkRow({ icon, title, subtitle, onPress }: LinkRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityHint={subtitle}
      onPress={onPress}
      android_ripple={RIPPLE}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <RowIcon name={icon} />
      <RowText title={title} subtitle={subtitle} />
      <MaterialIcon name="chevron-right" size={22} color={colors.subtle} />
    </Pressable>
  );
}

function RowIcon({ name }: { name: MaterialIconName }) {
  return (
    <View style={styles.iconPlate}>
      <MaterialIcon name={name} size={20} color={colors.text} />
    </View>
  );
}

function RowText({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <View style={styles.rowText}>
      <Text variant="strong">{title}</Text>
      <Detail>{subtitle}</Detail>
    </View>
  );
}

function Detail({ children }: { children: string }) {
  return (
    <Text variant="caption" color={colors.muted} style={styles.detail}>
      {children}
    </Text>
  );
}

function SectionHeading({ children }: { children: string }) {
  return (
    <Text variant="overline" color={colors.muted} style={styles.heading}>
      {children}
    </Text>
  );
}

const AVATAR_SIZE = 60;
const RIPPLE = { color: colors.sage } as const;

const styles = StyleSheet.create({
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

  signOut: { marginTop: spacing.xxl },
  deleteAccount: { marginTop: spacing.md, alignSelf: 'center' },
});
