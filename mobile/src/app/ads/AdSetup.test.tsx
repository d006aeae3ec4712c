/*
 * Checks, against the test double of the ads platform, that mounting AdSetup sends one
 * configuration and logs only after the promise is fulfilled. Each test starts from a reset double
 * and a silenced console.debug.
 */
import { act, render } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { adsTesting } from '../../platform/ads/testing';
import { AdSetup } from './AdSetup';

/**
 * Written out here instead of imported, so that a changed value in the app's configuration fails
 * the test.
 */
const childSafe = {
  maxAdContentRating: 'G',
  tagForChildDirectedTreatment: true,
  tagForUnderAgeOfConsent: true,
};

let debug: jest.SpyInstance;

beforeEach(() => {
  adsTesting.reset();
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => debug.mockRestore());

describe('AdSetup', () => {
  it('applies the child-safe request configuration once, re-renders and strict mode included', () => {
    const { rerender } = render(
      <StrictMode>
        <AdSetup />
      </StrictMode>,
    );
    rerender(
      <StrictMode>
        <AdSetup />
      </StrictMode>,
    );

    // Strict mode runs mount effects twice in development; the ref in AdSetup keeps the second run
    // from adding another entry.
    expect(adsTesting.configurations).toEqual([childSafe]);
  });

  it('logs "ads config set" only once the ad network confirms', async () => {
    render(<AdSetup />);
    expect(debug).not.toHaveBeenCalled();

    await act(async () => adsTesting.confirmConfiguration());

    expect(debug).toHaveBeenCalledTimes(1);
    expect(debug).toHaveBeenCalledWith('ads config set');
  });

  it('stays quiet when the ad network refuses the configuration', async () => {
    render(<AdSetup />);

    await act(async () => adsTesting.refuseConfiguration());

    expect(debug).not.toHaveBeenCalled();
  });
});
