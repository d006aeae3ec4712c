/*
 * Drives a four-step form whose answers all live in one reducer, while refs and a little local
 * state handle focus and dialogs. Typing, address picks and photo results arrive as actions, and
 * the step number in the reducer's state selects both the content shown and the place the focus
 * goes. Address picks come back through the device store, which is read again whenever the screen
 * gains focus. Submitting leads through the policy dialog to the registration call, and only its
 * success starts the sign-in, which ends at Home, at phone verification or at a prompt to log in
 * by hand.
 */
import { useFocusEffect } from '@react-navigation/native';
import { createRef, useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { ScrollView, StyleSheet, type TextInput, View } from 'react-native';

import { signInFromThisDevice } from '../../../api/deviceKey';
import { deviceStore } from '../../../api/deviceStore';
import { photoUploadForm } from '../../../api/photoForm';
import { useServiceApi } from '../../../api/ServiceApiProvider';
import { useSession } from '../../../api/SessionProvider';
import type { ScreenProps } from '../../../base/navigation/screen';
import { useStack } from '../../../base/navigation/useStack';
import { colors } from '../../../base/theme';
import { ConfirmDialog, moveFocus, ProgressDialog, useAlert } from '../../../components';
import { imagePicker } from '../../../platform/imagePicker';
import type { PickedImage } from '../../../platform/imagePicker/types';
import { usePrivacyNotice } from '../usePrivacyNotice';
import { signInOutcome } from '../signInOutcome';
import { AddressStep } from './AddressStep';
import { BasicInfoStep } from './BasicInfoStep';
import { ChooseOptionSheet } from './ChooseOptionSheet';
import { PasswordStep } from './PasswordStep';
import { PhotoStep } from './PhotoStep';
import { fullNumber, readAddressPicks, registrationRequest } from './registration';
import { StepButtons } from './StepButtons';
import { StepMarkers } from './StepMarkers';
import { type AddressField, checkStep, initialWizard, wizardReducer } from './wizard';

const notice =
  'Uploading an identification card is optional. However, for a more accurate contact tracing it is advisable to upload one. If you proceed, the identification card will be uploaded to our server. But rest assured that it will deleted by our system after confirming that data provided in the health declaration form or health check list are true and correct.';

/** The level above each address field, which must be picked first, and the alert when it is not. */
const levelAbove = {
  province: { code: 'regCode', missing: 'Select a region first' },
  city: { code: 'provCode', missing: 'Select a province first' },
  brgy: { code: 'citymunCode', missing: 'Select a city first' },
} as const;

/**
 * One value stands for every dialog, so two can never be open together, and moving from 'policy'
 * to 'registering' closes one and opens the other in a single update. The photo option sheet has
 * its own flag.
 */
type Dialog = 'none' | 'notice' | 'policy' | 'registering' | 'signingIn' | 'signInFailed';

/**
 * The registration wizard: names and number, address, an optional photo uploaded at once, and the
 * password; then the privacy notice, the registration and the automatic sign-in.
 */
export function Register(_: ScreenProps<'Register'>) {
  const api = useServiceApi();
  const session = useSession();
  const stack = useStack();
  const alert = useAlert();
  const [state, dispatch] = useReducer(wizardReducer, initialWizard);
  const [dialog, setDialog] = useState<Dialog>('none');
  const [sheet, setSheet] = useState(false);
  const privacyNotice = usePrivacyNotice(dialog === 'policy');

  // Where the focus goes when a step is shown: its first field or control.
  const firstName = useRef<TextInput>(null);
  // Memoized because createRef makes a new object on every call: fresh refs on each render would
  // also change the focus callback below, which depends on this object.
  const addressFields = useMemo(
    () => ({
      region: createRef<View>(),
      province: createRef<View>(),
      city: createRef<View>(),
      brgy: createRef<View>(),
    }),
    [],
  );
  const photo = useRef<View>(null);
  const password = useRef<TextInput>(null);
  // Indexed by the step number, so the order must match that of the step contents further down.
  const stepStarts = [firstName, addressFields.region, photo, password] as const;

  // After "Next" or "Previous" the focus would fall back to the page, away from the step shown.
  const shownStep = useRef(state.step);
  // Without a dependency list this runs after every render, and the ref comparison lets only a
  // real step change through. The ref starts at the initial step, so opening the screen moves no
  // focus, and typing does not pull the focus back to the first field.
  useEffect(() => {
    if (shownStep.current === state.step) return;
    shownStep.current = state.step;
    moveFocus(stepStarts[state.step].current);
  });

  // The address field that opened the picker, which takes the focus back when the picker has gone.
  const pickedFrom = useRef<AddressField | null>(null);

  // The picker writes its pick to the device store and goes back: every focus reads the picks again.
  useFocusEffect(
    useCallback(() => {
      // Taken and cleared at once, so a later return from some other screen does not move the
      // focus to an old address field. On the first focus it is null and only the picks are read.
      const level = pickedFrom.current;
      pickedFrom.current = null;
      if (level !== null) moveFocus(addressFields[level].current);
      // useCallback matters here: a new callback on each render would run the effect again, and
      // since filling in a stored region makes a new state, reading and rendering would repeat
      // without end. A failed read leaves the address as it was.
      readAddressPicks().then(
        (picks) => dispatch({ type: 'picksRead', picks }),
        () => alert('Error!'),
      );
    }, [alert, addressFields]),
  );

  const pickAddress = (level: AddressField) => {
    // Region has no level above it. For city, an empty provCode gives "Select a province first"
    // and returns before the picker opens or the field is remembered.
    if (level !== 'region' && state.address[levelAbove[level].code] === '') {
      alert(levelAbove[level].missing);
      return;
    }
    pickedFrom.current = level;
    stack.open('Search', { type: level });
  };

  const upload = async (image: PickedImage) => {
    // Dispatched before the request so that "Next" is held back during the upload. The same image
    // object goes into the closing action, because the reducer compares it by identity to drop
    // answers for a replaced photo.
    dispatch({ type: 'photoPicked', image });
    const reply = await api.uploadPhoto(photoUploadForm(image.upload));
    // A "success" without the stored name leaves nothing to register with, so it fails as well.
    const name = reply.done && reply.name !== undefined ? reply.name : null;
    if (name === null) alert('Connection is slow. Please try again');
    // Sent on failure too: a null name clears the photo and the uploading mark, so the person can
    // pick again or go on without one.
    dispatch({ type: 'photoUploaded', image, name });
  };

  const pickPhoto = async (take: () => Promise<PickedImage | null>) => {
    setSheet(false);
    const image = await take();
    // A null image leaves any earlier photo and its stored name in place.
    if (image !== null) await upload(image);
  };

  const next = () => {
    const { passed } = checkStep(state);
    if (state.step === 2 && !passed) alert('Upload is in progress');
    if (state.step === 1 && passed) setDialog('notice');
    // Dispatched even when the check failed, since the reducer repeats the check and writes the
    // marks that show the errors. An invalid name on step 0 is marked and the step stays 0; a
    // complete address moves step 1 to 2, with the notice lying over the photo step.
    dispatch({ type: 'next' });
  };

  const submit = () => {
    dispatch({ type: 'checkPassword' });
    // This state is the one from before the dispatch, but checking changes only marks and not the
    // typed text, so both checks agree.
    if (checkStep(state).passed) setDialog('policy');
  };

  const signIn = async () => {
    setDialog('signingIn');
    const number = fullNumber(state);
    const outcome = signInOutcome(
      await signInFromThisDevice(api, deviceStore, { number, password: state.typed.password }),
    );
    // The account already exists at this point, so these outcomes offer the login screen instead
    // of another registration.
    if (outcome.kind === 'refused' || outcome.kind === 'offline' || outcome.kind === 'held') {
      setDialog('signInFailed');
    } else if (outcome.kind === 'unverified') {
      setDialog('none');
      stack.open('VerifyPhone', { number, userdata: outcome.record });
    } else {
      setDialog('none');
      try {
        // Home is opened only after this resolves; a rejection shows the alert and stays on the
        // wizard.
        await session.signIn(outcome.record);
      } catch {
        alert('Error!');
        return;
      }
      stack.replace('Home');
    }
  };

  const register = async () => {
    setDialog('registering');
    const { outcome } = await api.addUsersNumber(registrationRequest(state));
    if (outcome === 'success') {
      // The progress dialog is not closed first, because signIn switches it straight to its own.
      await signIn();
      return;
    }
    setDialog('none');
    alert(outcome === 'fail' ? 'Mobile number already in used' : 'Connection problem. Please try again');
  };

  // Only the element picked by the step is rendered. The others are unmounted, and their text
  // survives because it is kept in the reducer.
  const stepContent = [
    <BasicInfoStep
      key="basic"
      typed={state.typed}
      valid={state.valid}
      onType={(field, text) => dispatch({ type: 'typed', field, text })}
      firstField={firstName}
    />,
    <AddressStep
      key="address"
      address={state.address}
      valid={state.valid}
      onPick={pickAddress}
      fields={addressFields}
    />,
    <PhotoStep
      key="photo"
      image={state.image}
      uploading={state.uploading}
      uploadedImage={state.uploadedImage}
      onPress={() => setSheet(true)}
      button={photo}
    />,
    <PasswordStep
      key="password"
      typed={state.typed}
      valid={state.valid}
      onType={(field, text) => dispatch({ type: 'typed', field, text })}
      firstField={password}
    />,
  ][state.step];

  // The last step needs submit on its right button, as the reducer ignores 'next' there.
  // Disagreeing with or dismissing the policy only closes it, leaving the answers intact.
  return (
    <>
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.column}>
          <StepMarkers current={state.step} />
          {stepContent}
          <StepButtons
            first={state.step === 0}
            last={state.step === 3}
            onPrevious={() => dispatch({ type: 'previous' })}
            onNext={state.step === 3 ? submit : next}
          />
        </View>
      </ScrollView>
      <ChooseOptionSheet
        visible={sheet}
        onClose={() => setSheet(false)}
        options={[
          { label: 'Camera', glyph: 'camera', onPress: () => void pickPhoto(imagePicker.takePhoto) },
          { label: 'Local Storage', glyph: 'image', onPress: () => void pickPhoto(imagePicker.choosePhoto) },
        ]}
      />
      <ConfirmDialog
        visible={dialog === 'notice'}
        title="NOTICE"
        message={notice}
        buttons={[{ label: 'ok', onPress: () => setDialog('none') }]}
      />
      <ConfirmDialog
        visible={dialog === 'policy'}
        title={'PRIVACY NOTICE\nUpdated December 5, 2020'}
        centerTitle
        message={privacyNotice}
        scrollable
        buttons={[
          { label: 'agree', onPress: () => void register() },
          { label: 'disagree', onPress: () => setDialog('none') },
        ]}
        dismissable
        onDismiss={() => setDialog('none')}
      />
      <ProgressDialog visible={dialog === 'registering'} message="Registering account..." />
      <ProgressDialog visible={dialog === 'signingIn'} message="Auto logging in..." />
      <ConfirmDialog
        visible={dialog === 'signInFailed'}
        title="Message"
        message="Automatic login failed. Please login manually"
        buttons={[{ label: 'login', onPress: () => stack.open('Login') }]}
      />
    </>
  );
}

/**
 * The column fills narrow windows and stops at 500: a 360-wide page leaves 320 after padding, a
 * 1000-wide one shows 500, centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1, padding: 20 },
  column: { width: '100%', maxWidth: 500, alignSelf: 'center' },
});
