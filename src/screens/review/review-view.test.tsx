/*
 * Drives the review prompt as a user would, on top of another page, and checks the outcome in
 * three places: the screen, the stored REVIEW_DONE value and the calls recorded by the store port.
 * The flow has two steps: picking stars and pressing the button leads to a result page, whose own
 * button then finishes the flow or goes to the store. The length of the page stack tells whether
 * the prompt is open (2) or closed (1).
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { buildWorkout, show } from '../../testing/workout-kit.tsx';
import { ReviewView } from './review-view.tsx';

/** The prompt as a page over a stand-in for the completion screen. */
async function openReview(options: { storeAvailable?: boolean; web?: boolean } = {}) {
  const workout = await buildWorkout();
  // Both switches are off unless a test asks for them, and are set before anything is rendered.
  workout.ports.storeReview.available = options.storeAvailable ?? false;
  workout.ports.storeReview.listingIsReview = options.web ?? false;
  const rendered = await show(workout, <p>completion screen</p>, 'completion screen');
  act(() => rendered.stack.push(<ReviewView />));
  await screen.findByText('How did you like your workout?');
  return { ...workout, ...rendered, u: userEvent.setup() };
}

/**
 * Stars are found by their accessible name, so star(4) is the radio called 4/5.
 */
const star = (n: number) => screen.getByRole('radio', { name: `${n}/5` });
/**
 * The lit state is read from the class name, so the CSS module's generated names must still
 * contain starOn. Without any stars on the page the count is 0 rather than an error.
 */
const litStars = () =>
  screen.queryAllByRole('radio').filter((button) => button.className.includes('starOn')).length;
/**
 * Undefined means that nothing was recorded; a recorded value is the string 'true', not a boolean.
 */
const reviewDone = (prefs: { values: Map<string, string> }) => prefs.values.get('REVIEW_DONE');

describe('ReviewView', () => {
  it('starts with the review picture, the texts of entry 1, five grey stars and no button', async () => {
    await openReview();
    expect(screen.getByText(/Tap the stars/)).toBeInTheDocument();
    expect(litStars()).toBe(0);
    expect(screen.queryByRole('button', { name: /Rate now|OK/ })).toBeNull();
    expect(screen.queryByTestId('lottie')).toBeNull();
  });

  it.each([
    {
      stars: 1,
      result: 'Thank you for your feedback',
      button: 'OK',
      animation: '1-2-3-stars-results',
    },
    {
      stars: 3,
      result: 'Thank you for your feedback',
      button: 'OK',
      animation: '1-2-3-stars-results',
    },
    {
      stars: 4,
      result: 'We are glad you enjoyed it!',
      button: 'Rate now',
      animation: '4-5-stars-results',
    },
    {
      stars: 5,
      result: 'We are glad you enjoyed it!',
      button: 'Rate now',
      animation: '4-5-stars-results',
    },
  ])('$stars stars lead to the "$result" page', async ({ stars, result, button, animation }) => {
    const { u } = await openReview();
    await u.click(star(stars));
    // Picking a star lights the lower ones too: a choice of 4 gives a count of 4, not 1.
    expect(litStars()).toBe(stars);
    expect(screen.getByTestId('lottie').dataset['path']).toBe(
      `assets/lottiejson/${stars}-star.json`,
    );
    // This button confirms low ratings as well; the ratings part ways on the page that follows.
    await u.click(screen.getByRole('button', { name: 'Rate now' }));
    expect(screen.getByRole('heading', { name: result })).toBeInTheDocument();
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    // Before confirming, each rating has its own animation, such as 3-star.json; afterwards 1 and
    // 3 share one file, and 4 and 5 another.
    expect(screen.getByTestId('lottie').dataset['path']).toBe(
      `assets/lottiejson/${animation}.json`,
    );
    expect(screen.getByRole('button', { name: button })).toBeInTheDocument();
  });

  it('after a low rating, its button records REVIEW_DONE and closes the prompt', async () => {
    const { u, ports, stack } = await openReview();
    await u.click(star(2));
    await u.click(screen.getByRole('button', { name: 'Rate now' }));
    await u.click(screen.getByRole('button', { name: 'OK' }));
    expect(reviewDone(ports.preferences)).toBe('true');
    expect(stack.state).toHaveLength(1);
  });

  it.each([
    {
      available: true,
      web: false,
      calls: ['openStoreListing', 'isReviewAvailable', 'requestReview'],
      done: 'true',
    },
    {
      available: false,
      web: false,
      calls: ['openStoreListing', 'isReviewAvailable'],
      done: undefined,
    },
    // The web has no in-app review at all: the listing is where the user rates.
    {
      available: false,
      web: true,
      calls: ['openStoreListing', 'isReviewAvailable'],
      done: 'true',
    },
  ])(
    'after a high rating opens the listing, and asks for a review where one is available ($available, web $web)',
    async ({ available, web, calls, done }) => {
      const { u, ports, stack } = await openReview({ storeAvailable: available, web });
      await u.click(star(5));
      await u.click(screen.getByRole('button', { name: 'Rate now' }));
      // The second press lands on the result page's button of the same name, and this one goes to
      // the store.
      await u.click(screen.getByRole('button', { name: 'Rate now' }));
      // An empty async act lets the pending promises of the store calls settle before the checks.
      await act(async () => {});
      expect(ports.storeReview.calls).toEqual(calls);
      // With no in-app review and no web listing, opening the listing alone leaves the value
      // unset.
      expect(reviewDone(ports.preferences)).toBe(done);
      expect(stack.state).toHaveLength(2); // the prompt stays until its close icon
    },
  );

  it('closes with its icon without recording anything, and ignores the system back action', async () => {
    const { u, ports, stack } = await openReview();
    await u.click(star(4));
    // The back action arrives outside a user-event call, so act is needed to apply what it may
    // change.
    act(() => ports.systemBack.back());
    expect(stack.state).toHaveLength(2);
    await u.click(screen.getByRole('button', { name: 'Close' }));
    expect(stack.state).toHaveLength(1);
    // Picking stars without confirming leaves no trace either.
    expect(reviewDone(ports.preferences)).toBeUndefined();
    expect(ports.storeReview.calls).toEqual([]);
  });
});
