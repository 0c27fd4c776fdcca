import { initHttp } from '../services';

/** The old name of the student core's set-up; `initHttp` of the services is the one to use. */
export const RequestManager = { initHttp };
