import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ChatPage } from '@/Pages/IM/chatUI/chat_page';
import { ChatPageArgs } from '@/Pages/IM/chatUI/chat_page_args';
import { MBTITestPage } from '@/Pages/Home/mbti_test_page';
import { QuestionDetailPage } from '@/Pages/Mine/Setting/question_detail_page';
import { MoreAskedQuestionsPage } from '@/Pages/Mine/Setting/more_asked_questions_page';
import { AppealBanPage } from '@/Pages/Mine/Setting/appeal_ban_page';
import type { AppRoute, RouteSpec } from '@/Utils/navigator/navigator_store';
import { registerRoutes, setUnknownRoute } from '@/Utils/navigator/route_table';
import type { RouteSettings } from './app_navigator_observer';
import { routeWithName } from './routes';

/** The page for a name no table knows. */
export function NoRoutePage(props: { name?: string | null }): React.ReactElement {
  return (
    <View testID="page.noRoute" style={styles.fill}>
      <Text style={styles.text}>{`No route defined for ${props.name ?? 'null'}`}</Text>
    </View>
  );
}

function asMap(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  return String(value);
}

/** The pages opened by name with one argument. */
export function getNamedPage(settings: RouteSettings): React.ReactNode {
  const args = settings.arguments;
  switch (settings.name) {
    case '/chatPage':
      // Callers always pass the chat's arguments; anything else has no chat to open.
      if (args instanceof ChatPageArgs) return <ChatPage args={args} />;
      break;
    case '/mbtiTest': {
      const type = asMap(args).type;
      return <MBTITestPage type={typeof type === 'number' ? Math.trunc(type) : 0} />;
    }
    case '/questionDetailPage':
      return <QuestionDetailPage model={args} />;
    case '/moreAskedQuestionsPage': {
      const map = asMap(args);
      return <MoreAskedQuestionsPage type={textOf(map.type)} questionCategory={textOf(map.questionCategory)} />;
    }
    case '/appealBanPage':
      return <AppealBanPage model={args} />;
    default:
      break;
  }
  return <NoRoutePage name={settings.name} />;
}

/** The content of a named route: the table's page, else an argument page, else the fallback page. */
export function buildNamedPage(route: AppRoute): React.ReactNode {
  const builder = routeWithName[route.name];
  if (builder) return builder(route);
  if (route.name) return getNamedPage({ name: route.name, arguments: route.arguments });
  return <NoRoutePage name={route.name} />;
}

/** A standard page route for the settings; the page is built when the navigator shows it. */
export function generateNamedRoute(settings: RouteSettings): RouteSpec {
  return {
    name: settings.name ?? '',
    arguments: settings.arguments,
    kind: 'page',
    opaque: true,
    render: (route) => buildNamedPage(route),
  };
}

let installed = false;

/** Makes every navigator resolve names through this table; the app does it once before its first build. */
export function installRouteTable(): void {
  if (installed) return;
  installed = true;
  registerRoutes(routeWithName);
  setUnknownRoute((route) => buildNamedPage(route));
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  text: { fontSize: 14, color: '#000000' },
});
