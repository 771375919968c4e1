/*
 * Draws an editor for one journal entry: a notes field and a horizontal row of photos. Typed text
 * sits in local state until the field loses focus, and then goes to the onSubmit prop as a full
 * record if it differs from the stored body. Picked photos take another path: they are dispatched
 * to uploadImages along with the record and onSubmit, and the journals slice supplies the progress
 * shown by the loading indicator. Removing a photo dispatches a deletion and submits the shortened
 * list. The photo row is derived from the journal prop, so it changes when the parent passes an
 * updated entry.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { showAlert } from '../platform/alert';
import { showToast } from '../platform/toast';
import { openDevicePicker } from '../services/media/imageSelector';
import type { PickedImage, StoredImage } from '../services/media/types';
import type { JournalMedia, JournalRecord } from '../slices/journals/types';
import { borders, colors, spacing, typography } from '../theme';
import Icon from './Icon';
import { deleteImage, showLightbox, uploadImages } from './journalActions';
import Loading from './Loading';
import PendingMark from './PendingMark';
import ProgressiveImage from './ProgressiveImage';

/**
 * Limits one pick, not the whole entry: photos already stored are not counted against it.
 */
export const MAX_PHOTOS_PER_PICK = 5;
export const NOTES_PLACEHOLDER = "What's on your mind?";

export type ViewJournalEntryProps = {
  journal?: JournalRecord | null;
  onSubmit?: (entry: JournalRecord) => unknown;
  model_id?: JournalRecord['model_id'];
  subject?: string;
  model_name?: string;
  /** A save of the entry still waits for the backend: it is marked so under the notes. */
  isPending?: boolean;
};

type EditorState = {
  journals: { progress: number; fileStackLoading: boolean };
  auth: { userId?: JournalRecord['user_id'] | null };
};

/**
 * Shared by every editor without a journal, so it must not be mutated. It has no id, so records
 * built from it carry none either.
 */
const EMPTY_ENTRY: JournalRecord = { body: '', media: { images: [], videos: [] } };

type Owner = Pick<ViewJournalEntryProps, 'model_id' | 'subject' | 'model_name'>;

/** The record every save sends: who it belongs to, then the changed fields, then the entry's id. */
export function journalRecord(
  journal: JournalRecord,
  owner: Owner,
  userId: JournalRecord['user_id'] | null | undefined,
  changes: Partial<JournalRecord>,
): JournalRecord {
  // Names fall back on any empty value, while model_id falls back only on null or undefined. With
  // an owner of subject '' and model_id 0, and a journal of 'meals' and 7, the record gets 'meals'
  // and 0. The changes are spread last, so they win over the fields above them.
  const record: JournalRecord = {
    subject: owner.subject || journal.subject || 'training',
    model_id: owner.model_id ?? journal.model_id,
    model_name: owner.model_name || journal.model_name || 'user_session_exercise_items',
    user_id: userId ?? undefined,
    ...changes,
  };
  // Set after the changes, so the entry's own id wins over one among them. A new entry gets no id
  // key at all, while an id of 0 is kept.
  if (journal.id !== undefined && journal.id !== null) record.id = journal.id;
  return record;
}

/** Saves the notes only when editing ended with a text other than the stored one. */
export function notesChange(body: string | undefined, text: string): Partial<JournalRecord> | null {
  // A missing body counts as empty text, so leaving an untouched new entry saves nothing. Clearing
  // stored notes gives { body: '' }, an object and therefore truthy, so the caller still submits
  // it.
  return text === (body ?? '') ? null : { body: text };
}

/**
 * Anything but an array of images gives an empty list, which lets the callers map, filter and
 * index without checks.
 */
function imagesOf(media: JournalMedia | undefined): StoredImage[] {
  return Array.isArray(media?.images) ? media.images : [];
}

/**
 * Null means stay silent, as when the user just closes the picker. A thrown non-Error is turned
 * into text, so a rejection with 'denied' shows 'denied'.
 */
function pickerFailureText(error: unknown): string | null {
  if ((error as { code?: unknown } | null)?.code === 'E_PICKER_CANCELLED') return null;
  return error instanceof Error ? error.message : String(error);
}

/** The journal entry editor: notes saved when editing ends, and a row of photos. */
export default function ViewJournalEntry({
  journal,
  onSubmit,
  model_id,
  subject,
  model_name,
  isPending = false,
}: ViewJournalEntryProps) {
  const entry = journal ?? EMPTY_ENTRY;
  const dispatch = useDispatch();
  const progress = useSelector((state: EditorState) => state.journals.progress);
  const isUploading = useSelector((state: EditorState) => state.journals.fileStackLoading);
  const userId = useSelector((state: EditorState) => state.auth?.userId);
  // The stored body is read on the first render only, so text being typed survives a new journal
  // prop, such as one that arrives after a photo is saved.
  const [text, setText] = useState(entry.body ?? '');
  const images = imagesOf(entry.media);
  // Copies the other media, such as videos, because a submitted media field replaces the old one
  // whole.
  const media: JournalMedia = { ...(entry.media ?? {}), images };
  const owner = { model_id, subject, model_name };
  const submit = (changes: Partial<JournalRecord>) =>
    onSubmit?.(journalRecord(entry, owner, userId, changes));

  const endEditing = () => {
    // Compared with the current prop, so once the parent has passed the saved text back, another
    // blur sends nothing.
    const change = notesChange(entry.body, text);
    if (change) submit(change);
  };

  const addPhotos = async () => {
    let picked: PickedImage | PickedImage[] | null;
    try {
      picked = await openDevicePicker({
        multiple: true,
        mediaType: 'photo',
        maxFiles: MAX_PHOTOS_PER_PICK,
      });
    } catch (error) {
      const message = pickerFailureText(error);
      if (message) showToast({ text: message });
      return;
    }
    if (!picked) return;
    // A single image is wrapped into a list, and the limit is applied to the result as well as in
    // the picker options: seven returned images become the first five.
    const newImages = (Array.isArray(picked) ? picked : [picked]).slice(0, MAX_PHOTOS_PER_PICK);
    // The changes are empty, so the record carries no body and unsaved notes stay out of the
    // upload. Stored photos travel in media, the new ones apart in newImages.
    dispatch(
      uploadImages({
        ...journalRecord(entry, owner, userId, {}),
        media,
        newImages,
        onSubmit,
      }),
    );
  };

  const removePhoto = (index: number) =>
    showAlert(
      'Delete Image?',
      '',
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Yes',
          onPress: () => {
            const image = images[index];
            // An image without a handle has nothing to delete by, but it still leaves the list
            // below.
            if (image?.handle) dispatch(deleteImage(image.handle));
            // Filters by position rather than by handle, so just one of two equal images goes:
            // removing index 1 of [a, b, b] leaves [a, b].
            submit({ media: { ...media, images: images.filter((_, i) => i !== index) } });
          },
        },
      ],
      { cancelable: false },
    );

  return (
    <View style={styles.container} testID="journal-editor">
      <TextInput
        style={styles.notes}
        multiline
        numberOfLines={3}
        placeholder={NOTES_PLACEHOLDER}
        placeholderTextColor={colors.grey}
        value={text}
        onChangeText={setText}
        onBlur={endEditing}
        accessibilityLabel="Notes"
        testID="journal-notes"
      />
      {isPending ? <PendingMark testID="journal-pending" style={styles.pending} /> : null}
      <ScrollView horizontal style={styles.photos} contentContainerStyle={styles.photoRow}>
        <Pressable
          onPress={addPhotos}
          style={[styles.round, styles.add]}
          accessibilityRole="button"
          accessibilityLabel="Add photos"
          testID="journal-add-photo"
        >
          <Icon type="MaterialIcons" name="add" color={colors.white} size={typography.xxl} />
        </Pressable>
        {images.map((image, index) => (
          <View key={image.handle ?? image.url ?? index} style={styles.thumbnailBox}>
            <Pressable
              onPress={() => dispatch(showLightbox(images, index))}
              style={styles.round}
              accessibilityRole="button"
              accessibilityLabel={`Photo ${index + 1} of ${images.length}`}
              testID="journal-photo"
            >
              <ProgressiveImage source={image.url ? { uri: image.url } : image} />
            </Pressable>
            <Pressable
              onPress={() => removePhoto(index)}
              style={styles.remove}
              hitSlop={spacing.xs}
              accessibilityRole="button"
              accessibilityLabel={`Remove photo ${index + 1}`}
              testID="journal-remove-photo"
            >
              <Icon type="AntDesign" name="closecircle" color={colors.error} size={typography.xl} />
            </Pressable>
          </View>
        ))}
      </ScrollView>
      <Loading visible={isUploading} progress={progress} />
    </View>
  );
}

/**
 * Side of the add button and of each photo; half of it as the radius makes them circles.
 */
const THUMB = 60;

/**
 * The remove button sits spacing.xs above its photo, and photoRow has the same top padding so that
 * the scroll view does not cut it off.
 */
const styles = StyleSheet.create({
  container: { padding: spacing.md },
  notes: {
    minHeight: 3 * 22,
    borderWidth: borders.regular,
    borderColor: colors.borderColor,
    borderRadius: borders.quarterRounded / 2,
    padding: spacing.sm,
    color: colors.text,
    fontSize: typography.lg,
    textAlignVertical: 'top',
  },
  pending: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginTop: spacing.xs },
  photos: { marginTop: spacing.md },
  photoRow: { alignItems: 'center', paddingTop: spacing.xs, paddingRight: spacing.sm },
  round: {
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    overflow: 'hidden',
    marginRight: spacing.sm,
  },
  add: { backgroundColor: colors.grey, alignItems: 'center', justifyContent: 'center' },
  thumbnailBox: { position: 'relative' },
  remove: {
    position: 'absolute',
    top: -spacing.xs,
    right: spacing.xs,
    backgroundColor: colors.white,
    borderRadius: typography.xl / 2,
  },
});
