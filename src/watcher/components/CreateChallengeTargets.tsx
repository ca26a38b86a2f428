/*
 * Offers two searchable selectors, users and places, and lets a value in one lock the other.
 * Options come from the store, while the chosen values live in the surrounding form, so this must
 * be rendered inside that form's provider. Watching both fields redraws the locks on every change.
 * Once the form has been submitted, changing either field validates the pair again.
 */
import { useMemo } from 'react';
import { useFormContext, useFormState, useWatch } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { useAppSelector } from '@/app/hooks';
import { RHFSelect } from '@/components/RHFSelect';
import type { SelectItem } from '@/components/Select';
import { Spacing } from '@/components/Spacing';
import { strings } from '@/constants/strings';
import { useWatcherSelect } from '@/watcher/useWatcherSelect';
import { toIdList, type CreateChallengeForm } from '@/watcher/watcherSchemas';
import { selectAllUsers, selectLocation } from '@/watcher/watcherSelectors';

/**
 * Both names are always validated together, because a change to one field can make the other's
 * message out of date.
 */
const TARGETS: (keyof CreateChallengeForm)[] = ['targetUserId', 'city'];

/**
 * The create-challenge form's target: players from the user list or a place from the place search,
 * never both. Each selector is disabled, at half opacity, while the other holds a value.
 */
export function CreateChallengeTargets() {
  const form = useFormContext<CreateChallengeForm>();
  const allUsers = useAppSelector(selectAllUsers);
  const places = useAppSelector(selectLocation);
  // Subscribes to both values; reading them once from the form would not redraw the locks when a
  // choice changes.
  const [users, cities] = useWatch({ control: form.control, name: ['targetUserId', 'city'] });
  const { isSubmitted } = useFormState({ control: form.control });
  // Each selector gets its own call of the hook, and the results are spread last in the JSX, so
  // they win over a prop of the same name written above them.
  const userSelect = useWatcherSelect({ isUser: true });
  const placeSelect = useWatcherSelect();

  // Ids become strings to serve as option values: a user with id 12 is offered as '12'. A null
  // photo becomes undefined, which is what the optional field takes.
  const userItems = useMemo<SelectItem[]>(
    () =>
      allUsers.map((user) => ({
        label: user.name,
        value: String(user.id),
        profilePhoto: user.profilePhoto ?? undefined,
        hasUser: true,
      })),
    [allUsers],
  );
  const placeItems = useMemo<SelectItem[]>(() => places.map((place) => ({ label: place.text, value: place.id })), [places]);

  // One rule spans both fields: after a failed attempt a change to either settles both messages.
  const recheck = () => {
    // Before the first submit nothing is validated here, so a half-filled form shows no early
    // messages.
    if (isSubmitted) void form.trigger(TARGETS);
  };
  // The value is set first because `setValue` does not validate by default and `trigger` reads the
  // current values. Each caller passes its field's own empty form: a list for users, a string for
  // the city.
  const clear = (name: 'targetUserId' | 'city', empty: string[] | string) => {
    form.setValue(name, empty);
    recheck();
  };

  // The locks cross over: a chosen city locks the users and chosen users lock the city. With users
  // ['4', '9'] and city '', only the place selector is locked; clearing the users frees it again.
  const usersLocked = toIdList(cities).length > 0;
  const placesLocked = toIdList(users).length > 0;
  return (
    <View>
      <RHFSelect
        name="targetUserId"
        items={userItems}
        placeholder={strings.input.user}
        searchable
        isUser
        clearButtonShown
        onPressClearIcon={() => clear('targetUserId', [])}
        onSelect={recheck}
        disabled={usersLocked}
        wrapperStyle={usersLocked && styles.locked}
        testID="watcher-create-user-select"
        {...userSelect}
      />
      <Spacing height={20} />
      <RHFSelect
        name="city"
        items={placeItems}
        placeholder={strings.input.location}
        searchable
        clearButtonShown
        onPressClearIcon={() => clear('city', '')}
        onSelect={recheck}
        disabled={placesLocked}
        wrapperStyle={placesLocked && styles.locked}
        testID="watcher-create-location-select"
        {...placeSelect}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  locked: { opacity: 0.5 },
});
