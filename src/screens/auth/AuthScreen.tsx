import { useDeferredValue, useEffect, useRef, useState } from 'react';
import {
  Dimensions,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MaterialIcon } from '../../components/AppIcon';
import { BrandLogo } from '../../components/BrandLogo';
import { ErrorBox } from '../../components/ErrorBox';
import { TextField } from '../../components/TextField';
import { TextLink } from '../../components/TextLink';
import { useMessages } from '../../components/Messages';
import { useOffstage } from '../../hooks/useOffstage';
import { PrimaryButton } from '../../components/PrimaryButton';
import { Text } from '../../components/Text';
import { ApiConfig } from '../../config/ApiConfig';
import { PHONE_MAX_WIDTH } from '../../config/OrvelleTheme';
import { useFieldChain } from '../../hooks/useFieldChain';
import { firstOf, useForm, type Form, type Validator } from '../../hooks/useForm';
import { useStillShown } from '../../hooks/useStillShown';
import { lengthCheck, PASSWORD_MIN_LENGTH, textLength, type FieldName } from '../../../contract/limits';
import { isMobileNumber, isPinCodeOrBlank, mobileDigits, ruleTexts } from '../../../contract/rules';
import { currentLanguage, t, useTranslation } from '../../i18n/i18n';
import { useAppNavigation } from '../../navigation/routes';
import { KeyboardAwareScrollView } from '../../platform/keyboard';
import { accountApi, type SignedIn } from '../../services/api/accountApi';
import type { StoreResult } from '../../services/api/result';
import { AuthService } from '../../services/AuthService';
import { makeStyles } from '../../theme/makeStyles';
import { useThemeColors } from '../../theme/ThemeProvider';

type Props = {
  /** Shown by the gate, which follows the session: after a sign-in the gate shows what comes next. */
  inGate?: boolean;
  /** Why the app signed the customer out, shown in the sign-in form's box until a sign-in is tried. */
  notice?: string;
};

type SignInField = 'email' | 'password';
type SignUpField = 'name' | 'email' | 'phone' | 'password' | 'city' | 'pincode';

// Both forms ask for the email the same way.
const emailField = () =>
  ({
    label: t('auth.emailLabel'),
    hint: t('auth.emailHint'),
    icon: 'email-outline',
    keyboardType: 'email-address',
  }) as const;

const SIGN_IN_ORDER: readonly SignInField[] = ['email', 'password'];
const SIGN_UP_ORDER: readonly SignUpField[] = ['name', 'email', 'phone', 'password', 'city', 'pincode'];

// Every message is worded when its check runs, in the language spoken then.
type EmailWords = { empty: () => string; invalid: () => string };

/** An email check with the form's own wording. */
function emailCheck({ empty, invalid }: EmailWords): Validator<never> {
  return (value) => (value.trim() === '' ? empty() : value.includes('@') ? undefined : invalid());
}

const SIGN_IN_CHECKS: Partial<Record<SignInField, Validator<SignInField>>> = {
  email: emailCheck({ empty: () => t('auth.signInEmailEmpty'), invalid: () => t('auth.signInEmailInvalid') }),
  password: (value) => (value === '' ? t('auth.signInPasswordEmpty') : undefined),
};

/** The store's limit, with its words for a text over it: on the trimmed text it is sent, a password as typed. */
const storeLimit =
  (field: FieldName, trim = true): Validator<SignUpField> =>
  (value) =>
    lengthCheck(field, trim ? value.trim() : value, currentLanguage());

// The store's own words for its rules.
const rules = () => ruleTexts(currentLanguage());

const SIGN_UP_CHECKS: Partial<Record<SignUpField, Validator<SignUpField>>> = {
  name: firstOf((value) => (value.trim() === '' ? t('auth.nameEmpty') : undefined), storeLimit('name')),
  email: firstOf(
    emailCheck({ empty: () => t('auth.emailEmpty'), invalid: () => t('auth.emailInvalid') }),
    storeLimit('email'),
  ),
  phone: (value) => (isMobileNumber(value) ? undefined : rules().signUpPhone),
  password: firstOf(
    (value) => (textLength(value) < PASSWORD_MIN_LENGTH ? rules().password : undefined),
    storeLimit('password', false),
  ),
  city: storeLimit('city'),
  // Optional: a blank one is none.
  pincode: firstOf(storeLimit('pincode'), (value) => (isPinCodeOrBlank(value) ? undefined : rules().pincode)),
};

/** What a submit needs of a form. */
type FormControl = Pick<Form<string>, 'validate' | 'setBusy' | 'setError'>;

/** A form's words for an answer that lets nobody in: its own failure, and the client's words within its own. */
type FailureWords = { failed: () => string; networkError: (reason: string) => string };

const SIGN_IN_FAILURE: FailureWords = {
  failed: () => t('auth.signInFailed'),
  networkError: (reason) => t('auth.signInNetwork', { reason }),
};
const SIGN_UP_FAILURE: FailureWords = {
  failed: () => t('auth.signUpFailed'),
  networkError: (reason) => t('auth.signUpNetwork', { reason }),
};

function failureText(result: StoreResult<SignedIn>, words: FailureWords): string {
  if (result.kind === 'refused') return result.message;
  if (result.kind === 'unreachable') return words.networkError(result.message);
  // A session without a token would not count as signed in: the customer would loop back here.
  return words.failed();
}

/** Room kept between the focused field and the keyboard: below the last field, the button that sends the form. */
const KEYBOARD_CLEARANCE = 72;

// The page's padding on each side, less the pager's reach past it (see pagerFrame).
const CONTENT_PADDING = 20;
const PAGER_REACH = 4;

function expectedPageWidth(windowWidth: number): number {
  return Math.max(0, Math.min(windowWidth, PHONE_MAX_WIDTH) - 2 * (CONTENT_PADDING - PAGER_REACH));
}

export function AuthScreen({ inGate = false, notice }: Props) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const styles = useStyles();
  const navigation = useAppNavigation();
  const stillShown = useStillShown();
  const { showSnack } = useMessages();
  const [tab, setTab] = useState(0);
  // The width the pager will measure, known before it does: the sign-in form is drawn full width in the first
  // frame instead of a frame later (the measurement corrects it where the page differs).
  const [pageWidth, setPageWidth] = useState(() => expectedPageWidth(Dimensions.get('window').width));
  // The pager is as tall as the form shown, so every field and button stays on the page's own scroll.
  const [pageHeights, setPageHeights] = useState<[number, number]>([0, 0]);
  const pager = useRef<ScrollView>(null);

  const signIn = useForm<SignInField>({ email: '', password: '' }, SIGN_IN_CHECKS, notice);
  const signUp = useForm<SignUpField>(
    { name: '', email: '', phone: '', password: '', city: '', pincode: '' },
    SIGN_UP_CHECKS,
  );

  const proceedAfterAuth = () => {
    if (inGate) return;
    if (AuthService.instance.hasMpin) return navigation.popToTop();
    navigation.replace('SetMpin', { mode: 'afterSignIn' });
  };

  const submit = async (form: FormControl, request: () => Promise<StoreResult<SignedIn>>, words: FailureWords) => {
    if (!form.validate()) return;
    form.setBusy(true);
    form.setError(undefined);
    const result = await request();
    if (!stillShown()) return;
    form.setBusy(false);
    if (result.kind !== 'ok' || result.value.token === '') {
      form.setError(failureText(result, words));
      return;
    }
    try {
      await AuthService.instance.saveSession(result.value.user, result.value.token);
    } catch {
      // Nothing half-saved counts: the session store has put its memory back.
      if (stillShown()) showSnack(t('auth.sessionNotSaved'), { error: true });
      return;
    }
    if (stillShown()) proceedAfterAuth();
  };

  const handleLogin = () =>
    submit(signIn, () => accountApi.login(signIn.fields.email, signIn.fields.password), SIGN_IN_FAILURE);

  const handleSignup = () => {
    const f = signUp.fields;
    return submit(
      signUp,
      () =>
        accountApi.signup({
          name: f.name,
          email: f.email,
          phone: mobileDigits(f.phone),
          password: f.password,
          city: f.city === '' ? undefined : f.city,
          pincode: f.pincode === '' ? undefined : f.pincode,
        }),
      SIGN_UP_FAILURE,
    );
  };

  // The return key moves through a form's fields in order and sends the form from its last one (not while busy).
  const signInKeys = useFieldChain(SIGN_IN_ORDER, () => !signIn.busy && void handleLogin());
  const signUpKeys = useFieldChain(SIGN_UP_ORDER, () => !signUp.busy && void handleSignup());
  // The sign-up form is built in a render after the first one (or at once when its tab is chosen): the first
  // screen a new customer waits for is the sign-in form alone.
  const signUpBuilt = useDeferredValue(true, false) || tab === 1;
  const signInPage = useOffstage(tab !== 0);
  const signUpPage = useOffstage(tab !== 1);

  // The page a tab press is scrolling to: the scroll passes the other page on its way, which is no swipe.
  const scrollingTo = useRef<number | null>(null);

  const selectTab = (index: number) => {
    setTab(index);
    scrollingTo.current = pageWidth > 0 ? index : null;
    pager.current?.scrollTo({ x: index * pageWidth, animated: true });
  };

  // A tab chosen before the pager was measured (or a pager measured anew) is scrolled to once it can be.
  useEffect(() => {
    if (pageWidth > 0) pager.current?.scrollTo({ x: tab * pageWidth, animated: false });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only a new width moves the pager by itself
  }, [pageWidth]);

  const onPagerScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (pageWidth <= 0) return;
    const offset = event.nativeEvent.contentOffset.x;
    const shown = Math.round(offset / pageWidth);
    if (scrollingTo.current !== null) {
      if (shown !== scrollingTo.current || Math.abs(offset - shown * pageWidth) > 1) return;
      scrollingTo.current = null;
    }
    setTab(shown);
  };

  const page = { width: pageWidth };
  const measure = (index: 0 | 1) => (event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    setPageHeights((current) => (index === 0 ? [height, current[1]] : [current[0], height]));
  };
  const pagerHeight = pageHeights[tab] > 0 ? { height: pageHeights[tab] } : undefined;

  return (
    <SafeAreaView style={styles.page}>
      <KeyboardAwareScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        bottomOffset={KEYBOARD_CLEARANCE}
      >
        <View style={styles.header}>
          <BrandLogo size={72} />
          <Text variant="brand" style={styles.brand}>
            ORVELLE
          </Text>
          <Text variant="label" color={colors.gold} style={styles.compulsory}>
            {t('auth.title')}
          </Text>
          <Text variant="body" color={colors.muted} style={styles.intro}>
            {t('auth.intro')}
          </Text>
        </View>

        <View style={styles.tabs} accessibilityRole="tablist">
          {[t('auth.signInTab'), t('auth.createAccountTab')].map((label, index) => (
            <Pressable
              key={index}
              accessibilityRole="tab"
              aria-selected={tab === index}
              onPress={() => selectTab(index)}
              style={[styles.tab, tab === index && styles.tabSelected]}
            >
              <Text variant="strong" color={tab === index ? colors.text : colors.muted}>
                {label}
              </Text>
            </Pressable>
          ))}
        </View>

        <View
          style={[styles.pagerFrame, pagerHeight]}
          onLayout={(e: LayoutChangeEvent) => setPageWidth(e.nativeEvent.layout.width)}
        >
          <ScrollView
            ref={pager}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            onScroll={onPagerScroll}
            onScrollBeginDrag={() => (scrollingTo.current = null)}
            scrollEventThrottle={32}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={styles.pages}
          >
            <View {...signInPage} style={[page, styles.form]} onLayout={measure(0)}>
              {signIn.error ? <ErrorBox text={signIn.error} /> : null}
              <TextField {...emailField()} {...signIn.field('email')} {...signInKeys.email} />
              <TextField
                label={t('auth.passwordLabel')}
                icon="lock-outline"
                secret
                {...signIn.field('password')}
                {...signInKeys.password}
              />
              <PrimaryButton label={t('auth.signInAction')} busy={signIn.busy} onPress={() => void handleLogin()} />
              <ForgotPasswordLine />
            </View>
            <View {...signUpPage} style={[page, styles.form]} onLayout={measure(1)}>
              {signUpBuilt ? (
                <>
                  {signUp.error ? <ErrorBox text={signUp.error} /> : null}
                  <TextField
                    label={t('auth.nameLabel')}
                    icon="account-outline"
                    autoCapitalize="words"
                    {...signUp.field('name')}
                    {...signUpKeys.name}
                  />
                  <TextField {...emailField()} {...signUp.field('email')} {...signUpKeys.email} />
                  <TextField
                    label={t('auth.phoneLabel')}
                    icon="phone-outline"
                    keyboardType="phone-pad"
                    {...signUp.field('phone')}
                    {...signUpKeys.phone}
                  />
                  <TextField
                    label={t('auth.newPasswordLabel')}
                    icon="lock-outline"
                    secret
                    {...signUp.field('password')}
                    {...signUpKeys.password}
                  />
                  <View style={styles.pair}>
                    <View style={styles.half}>
                      <TextField
                        label={t('auth.cityLabel')}
                        autoCapitalize="words"
                        {...signUp.field('city')}
                        {...signUpKeys.city}
                      />
                    </View>
                    <View style={styles.half}>
                      <TextField
                        label={t('auth.pincodeLabel')}
                        keyboardType="number-pad"
                        {...signUp.field('pincode')}
                        {...signUpKeys.pincode}
                      />
                    </View>
                  </View>
                  <PrimaryButton
                    label={t('auth.createAccountAction')}
                    busy={signUp.busy}
                    onPress={() => void handleSignup()}
                  />
                </>
              ) : null}
            </View>
          </ScrollView>
        </View>

        <View style={styles.protectedRow}>
          <MaterialIcon name="lock" size={14} color={colors.muted} />
          <Text variant="caption" color={colors.muted}>
            {t('auth.protection')}
          </Text>
        </View>
      </KeyboardAwareScrollView>
    </SafeAreaView>
  );
}

const RESET_PATH = '/forgot-password';

/**
 * The web store's password-reset address, a link to that page, never broken inside: it moves to a line of its
 * own whole when the sentence does not fit on one.
 */
function ForgotPasswordLine() {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const styles = useStyles();
  return (
    <View style={styles.forgotLine}>
      <Text variant="caption" color={colors.muted} style={styles.forgot}>
        {t('auth.forgotPassword')}{' '}
      </Text>
      <TextLink url={`${ApiConfig.baseUrl}${RESET_PATH}`} variant="caption" color={colors.muted} numberOfLines={1}>
        {`${ApiConfig.host}${RESET_PATH}`}
      </TextLink>
    </View>
  );
}

const useStyles = makeStyles(({ colors, shadows }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.page },
    content: { padding: CONTENT_PADDING, paddingBottom: 32 },
    header: { alignItems: 'center', marginBottom: 18 },
    brand: { marginTop: 14 },
    compulsory: { marginTop: 6 },
    intro: { marginTop: 6, textAlign: 'center' },
    tabs: { flexDirection: 'row', backgroundColor: colors.track, borderRadius: 14, padding: 4, marginBottom: 16 },
    tab: { flex: 1, paddingVertical: 10, borderRadius: 10, alignItems: 'center' },
    tabSelected: { backgroundColor: colors.surface, boxShadow: shadows.faint },
    // Each form keeps its own height; the pager shows the selected one's.
    pages: { alignItems: 'flex-start' },
    // The pager reaches 4 past the content on each side and its forms sit 4 further in, so a control's focus ring
    // (3 wide, 2 out) is not cut off at the pager's edge while the fields keep their width.
    pagerFrame: { marginHorizontal: -PAGER_REACH },
    form: { paddingHorizontal: 6, paddingBottom: 12 },
    forgotLine: { marginTop: 14, flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
    forgot: { textAlign: 'center' },
    pair: { flexDirection: 'row', gap: 10 },
    half: { flex: 1 },
    protectedRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, marginTop: 12 },
  }),
);
