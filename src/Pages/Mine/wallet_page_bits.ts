import { useNavigator, useRoute } from '@/Utils/navigator/navigator_view';

/** Leaves the calling page, when it is still the top of its navigator. */
export function useClosePage(): () => void {
  const route = useRoute();
  const navigator = useNavigator();
  return () => {
    const nav = route?.navigator ?? navigator;
    if (!nav) return;
    if (route && nav.topRoute !== route) return;
    nav.pop();
  };
}
