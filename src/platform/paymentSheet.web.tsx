/*
 * Shows the app's own card form and turns its outcome into the answer of a payment service. The
 * host keeps the last setup and the resolver of the open presentation in refs; setUp stores the
 * former, present creates the latter and mounts the form, and closing settles it once. The form
 * formats and checks input locally, then hands bare digits to the host, which adds the intent and
 * calls confirmPayment. Screens reach the service through a context, so they must be rendered
 * inside the host.
 */
import { createContext, useCallback, useContext, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { moderateScale } from '@/theme/scaling';

import { cardTexts, checkExpiry, digitsOf, formatCardNumber, formatExpiry, numberProblem } from './cardChecks';
import { Overlay } from './Overlay';
import {
  PAYMENT_CANCELED,
  type CardPayment,
  type PaymentSheetError,
  type PaymentSheetHostProps,
  type PaymentSheetService,
  type PaymentSheetSetup,
} from './paymentSheet.types';

type Answer = { error?: PaymentSheetError };

/**
 * Null marks the absence of a host, which lets the hook throw instead of returning a service that
 * can show nothing.
 */
const PaymentSheetContext = createContext<PaymentSheetService | null>(null);

/**
 * Keeps the text of a rejected confirmation; a thrown value that is no Error, or has an empty
 * message, gets the general sentence.
 */
const failureText = (error: unknown) => (error instanceof Error && error.message ? error.message : 'The payment could not be completed.');

/**
 * The browser's payment sheet: a card form of the app's own that confirms the intent with the
 * backend. The card lives only in the form's state while the sheet is open.
 */
export function PaymentSheetHost({ confirmPayment, children }: PaymentSheetHostProps) {
  // Kept in a ref because setUp must not draw anything; it survives closing, so present can be
  // called again for the same setup.
  const setupRef = useRef<PaymentSheetSetup | null>(null);
  // Resolver of the promise that present returned; null while no presentation is waiting.
  const answerRef = useRef<((answer: Answer) => void) | null>(null);
  const [shown, setShown] = useState<PaymentSheetSetup | null>(null);
  // Each presentation is a new form: nothing typed for an earlier one is kept.
  const [round, setRound] = useState(0);

  // The ref is emptied before settling, so a second close finds null and a present started by the
  // caller's continuation keeps its own resolver.
  const close = useCallback((answer: Answer) => {
    setShown(null);
    const settle = answerRef.current;
    answerRef.current = null;
    settle?.(answer);
  }, []);

  // Built once with no dependencies: it touches just refs and state setters, which React keeps
  // stable, so consumers of the context are not redrawn when the sheet opens or closes.
  const service = useMemo<PaymentSheetService>(
    () => ({
      async setUp(setup) {
        // An empty client secret is refused here and leaves any earlier setup in place.
        if (!setup.paymentIntentClientSecret) return { error: { code: 'Failed', message: 'The payment is not ready.' } };
        setupRef.current = setup;
        return {};
      },
      present() {
        const setup = setupRef.current;
        if (!setup) return Promise.resolve({ error: { code: 'Failed' as const, message: 'The payment is not ready.' } });
        // A presentation still waiting is answered as canceled before its resolver is overwritten;
        // otherwise its caller would wait forever.
        answerRef.current?.({ error: { code: 'Canceled', message: PAYMENT_CANCELED } });
        return new Promise<Answer>((resolve) => {
          // The promise runs this function at once, so the resolver is in place before the form
          // can be drawn. The new round changes the form's key, which remounts it even if one is
          // already shown.
          answerRef.current = resolve;
          setRound((n) => n + 1);
          setShown(setup);
        });
      },
    }),
    [],
  );

  return (
    <PaymentSheetContext.Provider value={service}>
      {children}
      {shown ? (
        <CardSheet
          key={round}
          setup={shown}
          onCancel={() => close({ error: { code: 'Canceled', message: PAYMENT_CANCELED } })}
          onPay={async (card) => {
            // Either outcome closes the sheet and the error is not passed on, so present resolves
            // with 'Failed' rather than rejecting.
            try {
              await confirmPayment({ paymentIntent: shown.paymentIntentClientSecret, ...card });
              close({});
            } catch (error) {
              close({ error: { code: 'Failed', message: failureText(error) } });
            }
          }}
        />
      ) : null}
    </PaymentSheetContext.Provider>
  );
}

export function usePaymentSheet(): PaymentSheetService {
  // The service is null when no host is above the caller.
  const service = useContext(PaymentSheetContext);
  if (!service) throw new Error('usePaymentSheet() is used outside a PaymentSheetHost');
  return service;
}

/**
 * Without an amount the label is plain 'Pay'; 10.5 gives 'Pay $10.5', since the number is not
 * padded to cents.
 */
export const payLabel = (amount?: number) => (amount === undefined ? 'Pay' : `Pay $${amount}`);

interface CardSheetProps {
  setup: PaymentSheetSetup;
  onCancel: () => void;
  /**
   * The form knows nothing of the intent; the host adds it when confirming.
   */
  onPay: (card: Omit<CardPayment, 'paymentIntent'>) => Promise<void>;
}

export function CardSheet({ setup, onCancel, onPay }: CardSheetProps) {
  const [number, setNumber] = useState('');
  const [expiry, setExpiry] = useState('');
  const [cvc, setCvc] = useState('');
  const [zip, setZip] = useState('');
  // Not reset after paying, because the host unmounts the form on success and on failure alike.
  const [paying, setPaying] = useState(false);
  // Which fields have lost focus, by key. Most complaints about unfinished input wait for that, so
  // a user is not corrected in mid-typing.
  const [left, setLeft] = useState<Record<string, boolean>>({});

  const expiryDigits = digitsOf(expiry);
  const expiryCheck = checkExpiry(expiry, new Date());
  // The expiry complains at four digits or once left: '12 / 3' stays quiet while being typed. CVC
  // and ZIP complain just after being left.
  const problems = {
    number: numberProblem(number, !!left.number),
    expiry: 'error' in expiryCheck && (expiryDigits.length === 4 || left.expiry) ? expiryCheck.error : undefined,
    cvc: left.cvc && cvc.length < 3 ? cardTexts.cvcIncomplete : undefined,
    zip: left.zip && digitsOf(zip).length < 5 ? cardTexts.zipIncomplete : undefined,
  };
  // Judged apart from the messages: passing true checks the number as if its field had been left,
  // so Pay stays off for unfinished input that shows no problem yet.
  const complete =
    numberProblem(number, true) === undefined && !('error' in expiryCheck) && cvc.length >= 3 && digitsOf(zip).length >= 5;
  // One message at a time, in the order of the fields.
  const problem = problems.number ?? problems.expiry ?? problems.cvc ?? problems.zip;

  const pay = async () => {
    // Checked here as well as on the button, because submitting the ZIP field calls this directly.
    if (!complete || paying || 'error' in expiryCheck) return;
    setPaying(true);
    await onPay({ number: digitsOf(number), expMonth: expiryCheck.month, expYear: expiryCheck.year, cvc, zip: digitsOf(zip) });
  };

  // A plain function, not a component: a component type created on each render would remount the
  // input and lose its focus. The key must match one in problems to set aria-invalid.
  const field = (key: string, props: React.ComponentProps<typeof TextInput>) => (
    <TextInput
      {...props}
      style={[styles.field, props.style]}
      placeholderTextColor="#6b6b6b"
      aria-invalid={!!problems[key as keyof typeof problems]}
      onBlur={() => setLeft((was) => ({ ...was, [key]: true }))}
      autoCorrect={false}
      testID={`card-${key}`}
    />
  );

  return (
    <Overlay visible label="Pay with card" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.sheet} testID="card-sheet">
          <View style={styles.top}>
            <Text style={styles.title} role="heading" aria-level={2}>
              {setup.merchantDisplayName}
            </Text>
            <Pressable onPress={onCancel} accessibilityRole="button" accessibilityLabel="Close" testID="card-close" style={styles.close}>
              <Text style={styles.closeText}>✕</Text>
            </Pressable>
          </View>
          {field('number', {
            value: number,
            // State holds the spaced text, such as '4242 4242 4242 4242'; the spaces are dropped
            // when paying.
            onChangeText: (text) => setNumber(formatCardNumber(text)),
            placeholder: 'Card number',
            accessibilityLabel: 'Card number',
            inputMode: 'numeric',
            autoComplete: 'cc-number',
            autoFocus: true,
          })}
          <View style={styles.row}>
            {field('expiry', {
              value: expiry,
              onChangeText: (text) => setExpiry(formatExpiry(text)),
              placeholder: 'MM / YY',
              accessibilityLabel: 'Expiration date, MM / YY',
              inputMode: 'numeric',
              autoComplete: 'cc-exp',
              style: styles.half,
            })}
            {field('cvc', {
              value: cvc,
              // Card security codes have three or four digits, so a fourth is kept and a fifth is
              // cut.
              onChangeText: (text) => setCvc(digitsOf(text).slice(0, 4)),
              placeholder: 'CVC',
              accessibilityLabel: 'CVC',
              inputMode: 'numeric',
              autoComplete: 'cc-csc',
              secureTextEntry: true,
              style: styles.half,
            })}
          </View>
          {field('zip', {
            value: zip,
            // Ten characters leave room for '94107-1234', which is sent as 941071234.
            onChangeText: (text) => setZip(text.slice(0, 10)),
            placeholder: 'ZIP',
            accessibilityLabel: 'ZIP',
            inputMode: 'numeric',
            autoComplete: 'postal-code',
            onSubmitEditing: pay,
          })}
          <Text style={styles.problem} role="alert" testID="card-problem">
            {problem ?? ''}
          </Text>
          <Pressable
            onPress={pay}
            disabled={!complete || paying}
            accessibilityRole="button"
            accessibilityState={{ disabled: !complete || paying, busy: paying }}
            style={[styles.pay, (!complete || paying) && styles.payDisabled]}
            testID="card-pay"
          >
            <Text style={styles.payText}>{payLabel(setup.amount)}</Text>
          </Pressable>
        </View>
      </View>
    </Overlay>
  );
}

/**
 * The problem line has a minimum height, so the Pay button does not jump when a message appears.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.6)' },
  sheet: { backgroundColor: '#ffffff', padding: moderateScale(16), gap: moderateScale(10), borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: moderateScale(18), fontWeight: '700', color: '#1a1a1a' },
  close: { padding: moderateScale(6) },
  closeText: { fontSize: moderateScale(18), color: '#1a1a1a' },
  row: { flexDirection: 'row', gap: moderateScale(10) },
  field: { borderWidth: 1, borderColor: '#8a8a8a', borderRadius: 6, padding: moderateScale(10), fontSize: moderateScale(16), color: '#1a1a1a' },
  half: { flex: 1 },
  problem: { color: '#b00020', minHeight: moderateScale(18) },
  pay: { backgroundColor: '#4a2aa8', borderRadius: 6, padding: moderateScale(12), alignItems: 'center' },
  payDisabled: { opacity: 0.5 },
  payText: { color: '#ffffff', fontSize: moderateScale(16), fontWeight: '700' },
});
