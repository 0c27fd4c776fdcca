import type { PageParams } from '../../../router/pageTable';

export interface QuestionDetailParams {
  questionId: string;
  isTeacher: boolean;
  status: string;
}

/** A route param of the wrong type: the page is not built. */
export class RouteParamTypeError extends TypeError {
  override readonly name = 'RouteParamTypeError';
}

function read<T>(params: PageParams, key: string, type: 'string' | 'boolean', fallback: T): T {
  const value = params[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== type) throw new RouteParamTypeError(`"${key}" must be a ${type}, got ${typeof value}`);
  return value as T;
}

/** The detail page's params; without "isTeacher" the viewer counts as a teacher. */
export function readQuestionDetailParams(params: PageParams): QuestionDetailParams {
  return {
    questionId: read(params, 'questionId', 'string', ''),
    isTeacher: read(params, 'isTeacher', 'boolean', true),
    status: read(params, 'status', 'string', ''),
  };
}
