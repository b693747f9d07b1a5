/*
 * Takes a business card from picture to saved records. A camera, gallery or file picture becomes a
 * data URL, is compressed and recognised, and the outcome lands in workspace slots through
 * `useAiResultSlots`. Saving then looks for an existing account: a match receives just the
 * contact, otherwise the account is created first and the contact follows with its id. The screen
 * returns to the account list without waiting for those requests, so their outcome reaches the
 * user through message boxes.
 */
import type { CrmRecord, RecordData } from '@/api/mappers/crmRecord';
import { now } from '@/platform/clock';
import { saveFailureText } from '@/workspace/forms/formChanges';
import { showMessageBox } from '@/platform/messageBox';
import { useAccountForm } from '@/workspace/accounts/useAccountForm';
import { useLookups } from '@/workspace/lookups/useLookups';
import { useNavigationActions } from '@/workspace/state/navigationContext';
import { useWorkspaceRecords } from '@/workspace/state/recordsContext';
import { useWorkspaceSession } from '@/workspace/state/sessionContext';
import { useWorkspaceSlot } from '@/workspace/state/slotsContext';
import { shortErrorText } from '@/assistant/aiReply';
import { recognizeBusinessCard, type BusinessCardInfo } from '@/assistant/businessCard';
import {
  accountNameOf,
  cardAccountData,
  cardCompanyNames,
  cardContactData,
  hasContactNamed,
  matchCardAccount,
  provisionalRecord,
  type CardSaveContext,
} from '@/assistant/businessCardSave';
import { compressCardImage } from '@/assistant/cardImage';
import { useAiResultSlots } from './useAiResultSlots';
import { HarmonyCameraShim, isHarmonyBridgePresent } from '@/assistant/harmonyShims';
import type { PhotoResult } from '@/assistant/cameraTypes';
import { cameraPlugin } from '@/assistant/shellPlugins';
import { isNativePlatform } from '@/platform/nativeShell';

/** The card screen's state, held by the workspace so that a recognition may land while the user is away. */
export const CARD_RESULT_SLOT = 'cardResult' as const;
/**
 * `as const` keeps the literal type, which the unions in `AiResultSlotNames` require; a plain
 * `string` would not compile there.
 */
export const CARD_PROCESSING_SLOT = 'cardProcessing' as const;
export const CARD_ERROR_SLOT = 'cardError' as const;
/**
 * Not one of the slots that `useAiResultSlots` manages, so opening the screen does not reset it;
 * the sheet is closed by its own setter.
 */
export const CARD_SOURCE_SHEET_SLOT = 'cardSourceSheetOpen' as const;

export type CardSource = 'Camera' | 'Photos';

const PHOTO_QUALITY = 90;

/**
 * Wraps the event-based `FileReader` in a promise. The handlers are set before reading starts, and
 * a result that is not a string counts as a failure, since `result` may also be a buffer or null.
 */
function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () =>
      typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('file read failed'));
    reader.onerror = () => reject(new Error('file read failed'));
    reader.readAsDataURL(file);
  });
}

/**
 * `source` matters only for the camera plugin, where `Photos` becomes `PHOTOS` and `Camera`
 * becomes `CAMERA`. On the HarmonyOS path it is not passed on.
 */
function takePhoto(source: CardSource): Promise<PhotoResult> {
  // The HarmonyOS host offers the camera and the gallery itself.
  if (isHarmonyBridgePresent()) return HarmonyCameraShim.getPhoto({ quality: PHOTO_QUALITY });
  return cameraPlugin().getPhoto({
    source: source === 'Photos' ? 'PHOTOS' : 'CAMERA',
    resultType: 'base64',
    allowEditing: false,
    quality: PHOTO_QUALITY,
  });
}

function logLateFailure(error: unknown) {
  // The app root alerts the user itself; a rejection reaching here is a fault of its own.
  console.error('[MobileApp] 名片保存回调失败', shortErrorText(error));
}

/**
 * The business-card screen's state and actions: the picture's way in (camera, gallery, file), its
 * recognition, and the filing of the card as an account and a contact. In a plain web view the
 * camera is the screen's own file input, which `openCameraInput` opens.
 */
export function useBusinessCardScan(openCameraInput: () => void) {
  const { setActiveTab, setCurrentView } = useNavigationActions();
  const { insertRecord, onCreateRecord, tenantAccounts, workingRecords } = useWorkspaceRecords();
  const { canCreate, currentTenant, currentUser, t, workspaceLanguage } = useWorkspaceSession();
  const { optionSets } = useLookups();
  const { accountFormDefaults } = useAccountForm();
  const slots = useAiResultSlots<BusinessCardInfo>({
    result: CARD_RESULT_SLOT,
    busy: CARD_PROCESSING_SLOT,
    error: CARD_ERROR_SLOT,
  });
  const { result: cardResult, setResult: setCardResult, setError: setCardError } = slots;
  const [cardSourceSheetOpen, setCardSourceSheetOpen] = useWorkspaceSlot(CARD_SOURCE_SHEET_SLOT, false);

  // Compression runs inside the request, so its failure is handled by `run` just like a failed
  // recognition: busy flag cleared, error text set. Callers therefore need no handling of their
  // own for either.
  function recognizeCardImage(dataUrl: string): Promise<void> {
    return slots.run(
      async () => recognizeBusinessCard(await compressCardImage(dataUrl)),
      t('aiBizCardError'),
      '[MobileApp] 名片识别失败:',
    );
  }

  async function readCardFile(file: File | undefined): Promise<void> {
    if (!file) return;
    let dataUrl: string;
    try {
      dataUrl = await readAsDataUrl(file);
    } catch {
      return;
    }
    await recognizeCardImage(dataUrl);
  }

  // Does nothing in a plain web view, where the file input is the way in. The previous error is
  // cleared before the camera opens, so it does not linger behind a new attempt.
  async function captureCardPhoto(source: CardSource): Promise<void> {
    if (!isNativePlatform() && !isHarmonyBridgePresent()) return;
    setCardError('');
    try {
      const photo = await takePhoto(source);
      if (!photo.base64String) return;
      // Builds the data URL that recognition expects: format `png` gives
      // `data:image/png;base64,…`, and an absent or empty format falls back to `jpeg`.
      await recognizeCardImage(`data:image/${photo.format || 'jpeg'};base64,${photo.base64String}`);
    } catch (error) {
      // Backing out of the camera arrives as a rejection, told apart only by its message. The
      // pattern ignores case and covers both `canceled` and `cancelled`; such an exit leaves no
      // error on screen.
      if (/cancel/i.test(error instanceof Error ? error.message : String(error))) return;
      setCardError(t('aiBizCardError'));
    }
  }

  // The HarmonyOS check comes first because that host offers its own choice between camera and
  // gallery, so the source sheet would ask twice.
  function chooseCardSource() {
    if (isHarmonyBridgePresent()) void captureCardPhoto('Camera');
    else if (isNativePlatform()) setCardSourceSheetOpen(true);
    else openCameraInput();
  }

  function handleSourceChoice(source: CardSource) {
    setCardSourceSheetOpen(false);
    void captureCardPhoto(source);
  }

  function saveContext(): CardSaveContext {
    return {
      user: currentUser,
      tenantId: currentTenant?.id,
      nowMs: now(),
      currentPerson: t('currentPerson'),
    };
  }

  // Shows the provisional record at once, then sends the same id and timestamps with the request
  // so that both refer to one record. A refusal is reported and returned as `undefined`, not
  // thrown; callers must check for it.
  async function createRecord(record: CrmRecord): Promise<CrmRecord | undefined> {
    const { id, createdAt, updatedAt, tenantId } = record;
    insertRecord(record);
    const result = await onCreateRecord(record.objectType, record.data, {
      id,
      createdAt,
      updatedAt,
      tenantId,
    });
    if (result.ok) return result.record;
    showMessageBox(saveFailureText(result.error, workspaceLanguage));
    return undefined;
  }

  // Needs a person's name and a real account id; without either it ends silently. A contact of the
  // same name under that account is reported and not created again.
  async function fileContact(card: BusinessCardInfo, account: { id: string; name: string }): Promise<void> {
    if (!card.personName || account.id === '') return;
    if (hasContactNamed(workingRecords, account.id, card.personName)) {
      showMessageBox(`${t('aiBizCardContactExists')}${account.name}`);
      return;
    }
    const context = saveContext();
    const data: RecordData = cardContactData(card, account, optionSets.Contact.valueOf, context);
    await createRecord(provisionalRecord('Contact', data, context));
  }

  // The account is awaited first because the contact must carry the id that came back. One context
  // serves both the data and the provisional record, so they share a single timestamp.
  async function fileNewAccount(card: BusinessCardInfo): Promise<void> {
    const context = saveContext();
    const data = cardAccountData(card, accountFormDefaults(), optionSets.Account.valueOf, context);
    const created = await createRecord(provisionalRecord('Account', data, context));
    // A refused or failed account gets no contact: the app root has said why.
    const { company, short } = cardCompanyNames(card);
    await fileContact(card, { id: created?.id ?? '', name: short || company });
  }

  // `card` is taken before the slot is emptied, so the filing goes on with its own copy of the
  // reference. Without a result, nothing happens. The filing is not awaited, hence the `catch` on
  // both branches: a late rejection would otherwise go unhandled.
  function saveBusinessCard() {
    const card = cardResult;
    if (!card) return;
    const matched = matchCardAccount(card, tenantAccounts);
    if (matched) {
      const name = accountNameOf(matched);
      showMessageBox(`${t('aiBizCardMatchedAccount')}${name}`);
      fileContact(card, { id: matched.id, name }).catch(logLateFailure);
    } else {
      fileNewAccount(card).catch(logLateFailure);
    }
    setCardResult(null);
    setActiveTab('accounts');
    setCurrentView('list');
  }

  return {
    cardResult,
    isProcessing: slots.isBusy,
    cardError: slots.error,
    cardSourceSheetOpen,
    setCardSourceSheetOpen,
    canCreateAccount: canCreate('Account'),
    readCardFile,
    chooseCardSource,
    handleSourceChoice,
    saveBusinessCard,
    leaveCardScreen: slots.leave,
  };
}
