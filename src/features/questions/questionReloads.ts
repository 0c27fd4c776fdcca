import { QuestionEvents } from '../../bridges/eventBus';
import type { QueryClient } from '../../framework/query/query';
import { questionQueries } from './api/questionQueries';
import type { QuestionBus } from './questionDeps';

/**
 * The question bus's refresh events as invalidations: "question_list_refresh_event" reloads
 * every live list, "question_data_refresh_event" every live detail. Answers the removal.
 */
export function reloadOnQuestionEvents(bus: Pick<QuestionBus, 'on'>, queries: QueryClient): () => void {
  const offs = [
    bus.on(QuestionEvents.listRefresh, () => queries.invalidate(questionQueries.lists)),
    bus.on(QuestionEvents.dataRefresh, () => queries.invalidate(questionQueries.details)),
  ];
  return () => offs.forEach((off) => off());
}
