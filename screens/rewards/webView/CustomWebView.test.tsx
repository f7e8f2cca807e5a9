import { openScreen, useEnglishTable } from '@/app/testing/openScreen';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { navigateTo } from '@/app/navigation/navigation';
import { freshStore } from '@/core/testing/freshStore';
import { CustomWebPageScreen } from '@/screens/rewards/CustomWebPageScreen';

interface Recorded {
  props: Record<string, unknown> & {
    onShouldStartLoadWithRequest: (request: { url: string; isTopFrame?: boolean }) => boolean;
    onNavigationStateChange: (state: { canGoBack: boolean; canGoForward: boolean }) => void;
  };
  mounts: number;
  calls: string[];
}

jest.mock('react-native-webview', () => {
  const { useEffect, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const recorded = { props: {}, mounts: 0, calls: [] as string[] };
  function WebView(props: { ref?: unknown }) {
    recorded.props = props;
    useEffect(() => void (recorded.mounts += 1), []);
    useImperativeHandle(props.ref, () => ({
      goBack: () => recorded.calls.push('goBack'),
      goForward: () => recorded.calls.push('goForward'),
    }));
    return <View testID="webPage" />;
  }
  return { WebView, recorded };
});

const { recorded } = jest.requireMock('react-native-webview') as { recorded: Recorded };

beforeAll(useEnglishTable);
beforeEach(() => {
  recorded.mounts = 0;
  recorded.calls = [];
});

async function open(url: string) {
  const { store } = await freshStore();
  return openScreen(store, { CustomWebPage: CustomWebPageScreen }, 'CustomWebPage', { url });
}

describe('the in-app page on phones', () => {
  it('passes every navigation through the check, with no bridge, windows or file access', async () => {
    await open('https://shop.example/news');
    const { props } = recorded;
    expect(props.source).toEqual({ uri: 'https://shop.example/news' });
    expect(props).toMatchObject({
      originWhitelist: ['*'],
      setSupportMultipleWindows: false,
      javaScriptCanOpenWindowsAutomatically: false,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
    });
    for (const bridge of [
      'injectedJavaScript',
      'injectedJavaScriptBeforeContentLoaded',
      'onMessage',
    ]) {
      expect(props[bridge]).toBeUndefined();
    }

    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const decide = (url: string, isTopFrame = true) =>
      props.onShouldStartLoadWithRequest({ url, isTopFrame });
    expect(decide('https://shop.example/story')).toBe(true);
    expect(decide('javascript:alert(1)')).toBe(false);
    expect(decide('intent://x#Intent;end')).toBe(false);
    expect(decide('about:blank', false)).toBe(true);
    expect(decide('about:blank')).toBe(false);
    expect(decide('mailto:ada@example.com')).toBe(false);
    expect(decide('tel:+1 (201) 555-0123')).toBe(false);
    expect(decide('mailto:ada@example.com?bcc=eve@example.com')).toBe(false);
    expect(opened.mock.calls).toEqual([['mailto:ada@example.com'], ['telprompt:+12015550123']]);
  });

  it("goes back in the page's own history first, and leaves the screen when it has none", async () => {
    const { top } = await open('https://shop.example/news');
    expect(screen.getByTestId('webPageForward').props.accessibilityState.disabled).toBe(true);

    act(() => recorded.props.onNavigationStateChange({ canGoBack: true, canGoForward: true }));
    fireEvent.press(screen.getByTestId('webPageForward'));
    fireEvent.press(screen.getByTestId('webPageBack'));
    expect(recorded.calls).toEqual(['goForward', 'goBack']);
    expect(top()).toBe('CustomWebPage');

    act(() => recorded.props.onNavigationStateChange({ canGoBack: false, canGoForward: false }));
    await act(async () => fireEvent.press(screen.getByTestId('webPageBack')));
    expect(top()).toBe('Home');
  });

  it('loads afresh for a second address, and shows a refused one without a web view', async () => {
    const view = await open('https://shop.example/news');
    await act(async () =>
      navigateTo(view.container.current!, 'CustomWebPage', { url: 'https://shop.example/menu' }),
    );
    expect(recorded.mounts).toBe(2);
    expect(recorded.props.source).toEqual({ uri: 'https://shop.example/menu' });

    await act(async () =>
      navigateTo(view.container.current!, 'CustomWebPage', { url: 'file:///data/app.db' }),
    );
    expect(screen.getByText('This page cannot be opened in the app.')).toBeOnTheScreen();
    expect(screen.queryByTestId('webPage')).toBeNull();
  });
});
