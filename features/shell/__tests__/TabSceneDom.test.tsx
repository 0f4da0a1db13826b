/**
 * @jest-environment jsdom
 */
// A tab's content in the browser build: react-native-web rendering into a real DOM.
import { act } from 'react';

import { domRootPerTest } from '@/jest/domRoot';

import { TabSceneView } from '../TabScene';

jest.mock('react-native', () => jest.requireActual('react-native-web'));
// The navigator's native pieces have no place in a DOM run; focus is given directly here.
jest.mock('expo-router', () => ({ useIsFocused: () => true }));

const dom = domRootPerTest();

async function show(shown: boolean) {
  await act(async () =>
    dom.root.render(
      <TabSceneView shown={shown}>
        <button type="button">Messages</button>
      </TabSceneView>,
    ),
  );
  return dom.container.firstElementChild as HTMLElement;
}

test('a tab not on view is inert, with everything in it; shown again it is back in reach', async () => {
  let scene = await show(false);
  expect(scene.hasAttribute('inert')).toBe(true);
  expect(scene.querySelector('button')!.closest('[inert]')).toBe(scene);

  scene = await show(true);
  expect(scene.hasAttribute('inert')).toBe(false);
  expect(dom.container.querySelector('[inert]')).toBeNull();

  scene = await show(false);
  expect(scene.hasAttribute('inert')).toBe(true);
});
