import { questionService } from '../services';

/** The old entry of the early start; `questionService.startEarly` is the one to use. */
export const HttpUtil = {
  instance: { startEarly: (calls: () => void): Promise<void> => questionService.startEarly(calls) },
};
