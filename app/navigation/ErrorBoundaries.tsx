import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import {
  Component,
  useEffect,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appNavigation } from '@/app/navigation/navigation';
import { ErrorFrame } from '@/components';
import { ExceptionLoggingService } from '@/core/services/ExceptionLoggingService';
import { useTranslation } from '@/core/services/hooks';

interface BoundaryProps {
  /** The name the caught error is reported under. */
  reportName: string;
  /** Drawn in place of the children once they failed; `retry` draws them again. */
  fallback: (retry: () => void) => ReactNode;
  children: ReactNode;
}

/**
 * Catches what its children throw while they render, reports it once and draws the fallback
 * instead. The store is not touched, so the cart and everything else stay as they were.
 */
class ErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    ExceptionLoggingService.instance.captureException(this.props.reportName, error);
  }

  private readonly retry = () => this.setState({ failed: false });

  render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}

interface RouteFailedProps {
  route: RouteProp<ParamListBase>;
  navigation: NavigationProp<ParamListBase>;
  retry: () => void;
}

/**
 * The page of a route whose screen failed: back where there is a screen beneath, and home; the
 * route at the bottom of the stack draws its screen again instead.
 */
function RouteFailed({ route, navigation, retry }: RouteFailedProps) {
  const { t } = useTranslation({ ns: 'error_boundary' });
  const go = appNavigation(navigation);
  const beneath = navigation.canGoBack();
  const action =
    beneath && route.name !== 'Home'
      ? { title: t('home'), onPress: () => go.leave('Home'), testID: 'errorHome' }
      : { title: t('try_again'), onPress: retry, testID: 'errorRetry' };
  return (
    <ErrorFrame
      testID={`errorFrame.${route.name}`}
      title={t('title')}
      text={t('screen_message')}
      onBack={beneath ? go.back : undefined}
      action={action}
    />
  );
}

/**
 * The page a screen draws when what its route names is gone (an item no longer in the menu): the
 * failed route's page, with the reason reported once under the given name.
 */
export function RouteUnavailable({ reportName, reason }: { reportName: string; reason: string }) {
  const route = useRoute();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  useEffect(() => {
    ExceptionLoggingService.instance.captureException(reportName, new Error(reason));
  }, [reportName, reason]);
  return (
    <RouteFailed
      route={route}
      navigation={navigation}
      retry={() => appNavigation(navigation).leave('Home')}
    />
  );
}

interface RouteLayoutProps {
  route: RouteProp<ParamListBase>;
  navigation: NavigationProp<ParamListBase>;
  children: ReactElement;
}

/**
 * The layout of every route of a stack (its `screenLayout`): a failure of the screen stays inside
 * its route, reported under "route/" and the route's name.
 */
export function routeLayout({ route, navigation, children }: RouteLayoutProps): ReactElement {
  return (
    <ErrorBoundary
      reportName={`route/${route.name}`}
      fallback={(retry) => <RouteFailed route={route} navigation={navigation} retry={retry} />}
    >
      {children}
    </ErrorBoundary>
  );
}

/** The last boundary, round the whole app: starting again draws the app afresh, from the splash. */
export function RootErrorBoundary({ children }: { children: ReactNode }) {
  const { t } = useTranslation({ ns: 'error_boundary' });
  const [run, setRun] = useState(0);
  return (
    <ErrorBoundary
      key={run}
      reportName="app/root"
      fallback={() => (
        // The app's own safe-area provider may be what failed.
        <SafeAreaProvider>
          <ErrorFrame
            testID="errorFrame.app"
            title={t('title')}
            text={t('app_message')}
            action={{
              title: t('start_again'),
              onPress: () => setRun((count) => count + 1),
              testID: 'errorStartAgain',
            }}
          />
        </SafeAreaProvider>
      )}
    >
      {children}
    </ErrorBoundary>
  );
}

/** Wraps the root component in the last boundary. */
export function withRootErrorBoundary<Props extends object>(
  Root: ComponentType<Props>,
): ComponentType<Props> {
  return function WithRootErrorBoundary(props: Props) {
    return (
      <RootErrorBoundary>
        <Root {...props} />
      </RootErrorBoundary>
    );
  };
}
