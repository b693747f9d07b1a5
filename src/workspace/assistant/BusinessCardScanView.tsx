/*
 * Draws the business card scan screen: a start panel with two picture sources, a working panel
 * during recognition, then the recognised card with a save button or a view-only note. The scan
 * state and the actions come from `useBusinessCardScan`; the component itself holds only a
 * reference to a hidden file input. A picture chosen in a file input goes through `handleFile` to
 * the hook, while the camera buttons call the hook, which decides between the source sheet, a host
 * camera and that hidden input. The small components below are purely presentational and report
 * back through callbacks.
 */
import { useRef, type ChangeEvent, type ReactNode } from 'react';
import { Camera, ImageUp, ScanLine, Sparkles, UserPlus } from 'lucide-react';
import { SheetLayer } from '@/controls/SheetLayer';
import { useWorkspaceSession } from '@/workspace/state/sessionContext';
import { AiDisclaimer } from './AiDisclaimer';
import { AiErrorBox } from './AiErrorBox';
import { AiScreenHeader } from './AiScreenHeader';
import { AiWorkingPanel } from './AiWorkingPanel';
import type { BusinessCardInfo } from '@/assistant/businessCard';
import { useBusinessCardScan } from './useBusinessCardScan';
import { appText } from '@/i18n/translations';

/**
 * The two class sets go to the same pair of buttons: stacked tiles on the start panel, and a flat
 * row below a result for scanning again.
 */
const TILE_CLASS =
  'flex flex-col items-center justify-center gap-1.5 rounded-xl bg-white py-4 text-sm font-medium text-indigo-700 shadow-sm ring-1 ring-indigo-100 active:bg-indigo-50';
const RETRY_CLASS =
  'flex h-10 flex-1 items-center justify-center gap-1.5 rounded-xl border border-gray-200 bg-white text-sm font-medium text-gray-700 active:bg-gray-50';

export function BusinessCardScanView() {
  const { t, workspaceLanguage } = useWorkspaceSession();
  const cameraInputRef = useRef<HTMLInputElement>(null);
  // The hook receives a callback instead of the element, so the reference is read when the camera
  // is wanted and not during render, when it is still null the first time. Before the input is
  // mounted the call does nothing.
  const card = useBusinessCardScan(() => cameraInputRef.current?.click());
  // The start panel needs both no result and no processing, and the error box sits inside it. An
  // error therefore shows only once `cardResult` is empty and `isProcessing` is false. The result
  // block doesn't look at `isProcessing`, so the hook's state alone decides whether an old card
  // stays visible during a new scan.
  const { cardResult, isProcessing, cardError } = card;

  // Serves the hidden camera input and the upload inputs of both button pairs, so a picture takes
  // the same path whichever input it came from.
  function handleFile(event: ChangeEvent<HTMLInputElement>) {
    // The file must be taken before the value is cleared, because clearing also empties the
    // input's file list. With nothing chosen `file` is undefined, and it is passed on as such.
    const file = event.target.files?.[0];
    // The same picture chosen twice in a row must fire again.
    event.target.value = '';
    // The promise is deliberately not awaited; progress and failure reach the screen through the
    // hook's `isProcessing` and `cardError`.
    void card.readCardFile(file);
  }

  // The hidden camera input stands outside the conditional panels, so it is mounted in every state
  // and its reference stays valid when a new scan starts from the result. The source sheet is
  // likewise independent of the panels and can open over either of them.
  return (
    <section aria-label={t('aiBizCardTitle')} className="flex min-h-full flex-col bg-gray-50">
      <AiScreenHeader
        title={t('aiBizCardTitle')}
        icon={<Camera size={15} />}
        badge={t('aiFeatureBadge')}
        backLabel={t('back')}
        onBack={card.leaveCardScreen}
      />

      {/* Opened by the camera choices in a plain web view; phones offer their rear camera here. */}
      <input
        ref={cameraInputRef}
        type="file"
        accept="image/*"
        capture="environment"
        hidden
        data-testid="card-camera-input"
        onChange={handleFile}
      />

      <div className="flex flex-col gap-4 px-4 py-5">
        {!cardResult && !isProcessing && (
          <>
            <div className="flex flex-col items-center gap-4 rounded-2xl border-2 border-dashed border-indigo-200 bg-indigo-50/40 px-4 py-8">
              <span className="flex h-16 w-16 items-center justify-center rounded-2xl bg-white text-indigo-500 shadow-sm">
                <ScanLine size={32} aria-hidden="true" />
              </span>
              <p className="text-sm text-gray-600">{t('aiBizCardHint')}</p>
              <div className="grid w-full grid-cols-2 gap-3">
                <CardSourceButtons
                  onCamera={card.chooseCardSource}
                  onFile={handleFile}
                  buttonClass={TILE_CLASS}
                  iconSize={22}
                />
              </div>
            </div>
            {cardError !== '' && <AiErrorBox message={cardError} />}
          </>
        )}

        {isProcessing && <AiWorkingPanel icon={<Sparkles size={26} />} text={t('aiBizCardProcessing')} />}

        {cardResult && (
          <>
            <CardResultBox card={cardResult} />
            {card.canCreateAccount ? (
              <button
                type="button"
                onClick={card.saveBusinessCard}
                className="flex h-12 items-center justify-center gap-2 rounded-xl bg-indigo-600 text-sm font-semibold text-white shadow-md active:bg-indigo-700"
              >
                <UserPlus size={17} aria-hidden="true" />
                {t('aiBizCardCreateAccount')}
              </button>
            ) : (
              <p className="rounded-xl bg-amber-50 px-3 py-2.5 text-sm text-amber-800">
                {appText(workspaceLanguage, 'cardViewOnly')}
              </p>
            )}
            <div className="flex gap-3">
              <CardSourceButtons
                onCamera={card.chooseCardSource}
                onFile={handleFile}
                buttonClass={RETRY_CLASS}
                iconSize={16}
              />
            </div>
          </>
        )}
      </div>

      {card.cardSourceSheetOpen && (
        <SheetLayer backdropTestId="card-source-backdrop" onClose={() => card.setCardSourceSheetOpen(false)}>
          <div
            role="dialog"
            aria-modal="true"
            aria-label={appText(workspaceLanguage, 'cardScanTitle')}
            className="fixed inset-x-0 bottom-0 z-[100] rounded-t-2xl bg-white px-4 pt-3 pb-[max(1rem,env(safe-area-inset-bottom))] shadow-2xl"
          >
            <div className="mb-2 flex items-center justify-between">
              <h3 className="text-base font-semibold text-gray-900">
                {appText(workspaceLanguage, 'cardScanTitle')}
              </h3>
              <button
                type="button"
                aria-label={t('closeBtn')}
                onClick={() => card.setCardSourceSheetOpen(false)}
                className="flex h-8 w-8 items-center justify-center rounded-full text-gray-500 active:bg-gray-100"
              >
                ✕
              </button>
            </div>
            <SheetChoice onClick={() => card.handleSourceChoice('Camera')} icon={<Camera size={18} />}>
              {appText(workspaceLanguage, 'takePicture')}
            </SheetChoice>
            <SheetChoice onClick={() => card.handleSourceChoice('Photos')} icon={<ImageUp size={18} />}>
              {appText(workspaceLanguage, 'fromPhotos')}
            </SheetChoice>
          </div>
        </SheetLayer>
      )}
    </section>
  );
}

/**
 * The same two sources appear on the start panel and under a result; only the look differs between
 * them, so it is passed in.
 */
type CardSourceButtonsProps = {
  onCamera: () => void;
  /**
   * Takes the raw change event rather than a file, because the handler also has to reset the input
   * that fired.
   */
  onFile: (event: ChangeEvent<HTMLInputElement>) => void;
  /**
   * Applied to the camera `button` and to the upload `label` alike, so it must suit both elements.
   */
  buttonClass: string;
  iconSize: number;
};

/** The camera and the upload of a picture, each with its own file input for the upload. */
function CardSourceButtons({ onCamera, onFile, buttonClass, iconSize }: CardSourceButtonsProps) {
  const { t } = useWorkspaceSession();
  // The upload is a label around its input, so pressing it opens the picker without a reference or
  // a click handler. The input is hidden visually with `sr-only` and not with `hidden`, which
  // keeps it focusable by keyboard. Unlike the camera input it has no `capture`, so a phone may
  // offer stored pictures.
  return (
    <>
      <button type="button" onClick={onCamera} className={buttonClass}>
        <Camera size={iconSize} aria-hidden="true" />
        {t('aiBizCardCamera')}
      </button>
      <label className={`${buttonClass} cursor-pointer`}>
        <ImageUp size={iconSize} aria-hidden="true" />
        {t('aiBizCardUpload')}
        <input type="file" accept="image/*" className="sr-only" onChange={onFile} />
      </label>
    </>
  );
}

function SheetChoice({
  onClick,
  icon,
  children,
}: {
  onClick: () => void;
  /**
   * Rendered inside an `aria-hidden` span, so the button's accessible name comes from `children`
   * alone.
   */
  icon: ReactNode;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      onClick={onClick}
      className="flex h-12 w-full items-center gap-3 rounded-xl px-3 text-left text-sm text-gray-800 active:bg-gray-50"
    >
      <span aria-hidden="true" className="text-indigo-600">
        {icon}
      </span>
      {children}
    </button>
  );
}

/**
 * Shows only the fields that were recognised; an empty one leaves no row behind. The job title is
 * nested in the person's row, so a card with a title but no name shows neither. The short company
 * name isn't displayed, although it is part of the card the tests send.
 */
function CardResultBox({ card }: { card: BusinessCardInfo }) {
  const { t, workspaceLanguage } = useWorkspaceSession();
  const company = card.companyName;
  return (
    <div
      role="region"
      aria-label={t('aiBizCardRecognized')}
      className="rounded-2xl border border-emerald-100 bg-white p-4 shadow-sm"
    >
      <p className="mb-3 flex items-center gap-1.5 text-sm font-semibold text-emerald-700">
        <Sparkles size={15} aria-hidden="true" />
        {t('aiBizCardRecognized')}
      </p>
      <dl className="grid grid-cols-2 gap-x-3 gap-y-3 text-sm">
        {company && <CardField label={t('customerFullName')} value={company} wide />}
        {card.personName && (
          <CardField
            label={t('contactPerson')}
            wide
            value={
              <>
                {card.personName}
                {card.title && <span className="ml-2 text-xs text-gray-500">{card.title}</span>}
              </>
            }
          />
        )}
        {card.phone && <CardField label={t('phone')} value={card.phone} />}
        {card.email && <CardField label={t('email')} value={card.email} />}
        {card.address && <CardField label={t('address')} value={card.address} wide />}
      </dl>
      <AiDisclaimer language={workspaceLanguage} />
    </div>
  );
}

/**
 * A wide field spans both columns of the surrounding grid. A narrow one gets `min-w-0` so that its
 * cell may shrink below its content width, which lets `break-words` wrap a long e-mail address
 * instead of stretching the column.
 */
function CardField({ label, value, wide = false }: { label: string; value: ReactNode; wide?: boolean }) {
  return (
    <div className={wide ? 'col-span-2' : 'min-w-0'}>
      <dt className="text-xs text-gray-500">{label}</dt>
      <dd className="mt-0.5 break-words text-gray-900">{value}</dd>
    </div>
  );
}
