/*
 * Fetches the server's insight for one account and shows it as a column of titled cards, with a
 * review badge above them when there is one. The hook tags what it read with the account id, and
 * the component renders nothing until that read is marked loaded. After that it shows the cards
 * that have text, or an empty notice. A failed request ends in the same notice as a reply without
 * an insight.
 */
import { Lightbulb } from 'lucide-react';
import { useEffect, useState } from 'react';
import { ApiClient } from '@/api/apiClient';
import { isPlainMap } from '@/api/mappers/crmRecord';
import { textOf } from '@/api/mappers/valueConversions';
import type { Language } from '@/i18n/language';
import { appText, translate } from '@/i18n/translations';
import { INSIGHT_CARDS, insightReviewText, normalizeInsight } from './accountDetailRules';

type Insight = Record<string, unknown>;
type InsightRead = { accountId: string; insight: Insight | null; loaded: boolean };

/**
 * The server's insight of one account, read each time the card is shown. A reply for an account the
 * card no longer shows, or after the card closed, is dropped.
 */
function useAccountInsight(accountId: string): InsightRead {
  const [read, setRead] = useState<InsightRead>({ accountId, insight: null, loaded: false });
  // Resets the state during render, so React renders again at once with a blank read instead of
  // first painting the former account's insight. The new state carries the new id, which makes the
  // condition false and stops a loop.
  if (read.accountId !== accountId) setRead({ accountId, insight: null, loaded: false });

  useEffect(() => {
    let isCurrent = true;
    ApiClient.getAccountInsight(accountId).then(
      (reply: unknown) => {
        if (!isCurrent) return;
        // A reply counts as an insight when it is a plain map with an id. An empty object becomes
        // null and leads to the empty notice, while an id of 0 would still pass.
        const insight = isPlainMap(reply) && reply.id !== undefined && reply.id !== null ? reply : null;
        setRead({ accountId, insight: insight && (normalizeInsight(insight) as Insight), loaded: true });
      },
      (error: unknown) => {
        if (!isCurrent) return;
        console.warn('[MobileApp] 客户洞察读取失败', error);
        setRead((current) => ({ ...current, loaded: true }));
      },
    );
    return () => {
      isCurrent = false;
    };
  }, [accountId]);

  // In the render that notices a new id, `read` still holds the old account's data, so a blank
  // read is returned in its place.
  return read.accountId === accountId ? read : { accountId, insight: null, loaded: false };
}

type AccountInsightCardProps = { accountId: string; language: Language };

export function AccountInsightCard({ accountId, language }: AccountInsightCardProps) {
  const { insight, loaded } = useAccountInsight(accountId);
  if (!loaded) return null;

  // Fields whose text is empty or just whitespace get no card. When that removes the last card,
  // the empty notice is shown and the review badge is left out too, even if there is a review
  // text.
  const cards = insight
    ? INSIGHT_CARDS.map((card) => ({ ...card, value: textOf(insight[card.field]) })).filter(
        (card) => card.value.trim() !== '',
      )
    : [];
  const review = insight ? insightReviewText(insight, language) : '';

  if (cards.length === 0) {
    return (
      <div className="flex flex-col items-center gap-2 rounded-2xl bg-white py-10 text-sm text-gray-500 shadow-sm">
        <Lightbulb size={28} aria-hidden="true" className="text-gray-300" />
        {translate(language, 'noInsightsData')}
      </div>
    );
  }
  return (
    <div className="flex flex-col gap-3">
      {review !== '' && (
        <div className="flex justify-end">
          <span className="rounded-full border border-indigo-100 bg-indigo-50 px-2.5 py-0.5 text-xs font-medium text-indigo-600">
            {review}
          </span>
        </div>
      )}
      {cards.map((card) => (
        <section
          key={card.field}
          aria-label={appText(language, card.title)}
          className="rounded-2xl bg-white p-4 shadow-sm"
        >
          <h4 className="mb-2 flex items-center gap-1.5 text-sm font-semibold text-gray-900">
            <span aria-hidden="true">{card.icon}</span>
            {appText(language, card.title)}
          </h4>
          <p className="text-sm leading-relaxed whitespace-pre-line text-gray-700">{card.value}</p>
        </section>
      ))}
    </div>
  );
}
