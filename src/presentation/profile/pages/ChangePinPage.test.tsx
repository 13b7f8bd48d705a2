/*
 * Mounts the PIN change page with a fake privacy service and checks that it is registered as
 * 'pin-change' while mounted and that nothing stays registered after unmounting.
 */
import { act } from '@testing-library/react-native';
import React from 'react';

import { fakeScreenAuth } from '@test/support/fakeAuth';
import { renderWithApp } from '@test/support/render';
import { FakeScreenPrivacy } from '@test/support/screenPrivacy';
import type { Dependencies } from '../../common/dependencies';
import { ChangePinPage } from './ChangePinPage';

describe('ChangePinPage', () => {
  it('keeps the PINs out of screenshots and the recent-apps picture while open, and allows them again once closed', async () => {
    const privacy = new FakeScreenPrivacy();
    const view = renderWithApp(<ChangePinPage onDone={() => undefined} />, {
      dependencies: { auth: fakeScreenAuth().auth, screenPrivacy: privacy } as Partial<Dependencies>,
    });
    // Lets effects and promises started by the mount settle before the list is read.
    await act(async () => undefined);
    expect(privacy.hidden()).toEqual(['pin-change']);
    view.unmount();
    await act(async () => undefined);
    expect(privacy.hidden()).toEqual([]);
  });
});
