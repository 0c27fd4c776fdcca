import { routeOf, type Route, type Sample } from '../sample';
import { dubbingSamples } from './dubbing';
import { questionSamples } from './questions';
import { selfStudyHostRoutes, selfStudySamples } from './selfStudy';

export { captions } from './common';

/** Every endpoint's sample answers, with state of their own (withdrawals, ratings). */
export function createSamples(): Sample[] {
  return [...questionSamples(), ...selfStudySamples, ...dubbingSamples];
}

/** Every path the sample service answers: the endpoints', and those the host calls. */
export function createRoutes(): Route[] {
  return [...createSamples().map(routeOf), ...selfStudyHostRoutes];
}
