/*
 * Draws the side column of the wide layout, which CentralArrangement swaps for the phone header
 * when the window is narrow. Call state feeds the profile bar, which offers the way back to a
 * call.
 */
import { HomeSidebar, ServerRail, UserProfileBar, type HomeTabProps } from '@/panels';
import { useUiStore } from '@/core/ui';
import { Sidebar } from '@/panels/sidebar';
import { SidePanel } from './panels';
import { useCallPlacement } from './useCallPlacement';

/** A wide window's column beside the content: rail and sidebar over the profile bar. */
export function CentralDesktopSide({ tab, setTab, inServer }: HomeTabProps & { inServer: boolean }) {
  const sidebarOpen = useUiStore((s) => s.sidebarOpen);
  // The false stands for the phone layout flag, as this column is mounted only when the layout is
  // wide. The button shows for a DM or group call whose view is not on screen.
  const calls = useCallPlacement(tab, setTab, false);
  return (
    <div className="flex min-h-0 shrink-0 flex-col bg-bg-sidebar">
      <div className="flex min-h-0 flex-1">
        <ServerRail onNavigateToHomeTab={setTab} />
        {inServer ? (
          <SidePanel open={sidebarOpen} edge="left">
            <Sidebar showFooter={false} />
          </SidePanel>
        ) : (
          <HomeSidebar tab={tab} setTab={setTab} />
        )}
      </div>
      <UserProfileBar
        showReturnToCall={(calls.dmCallActive || calls.groupCallActive) && !calls.callViewOnScreen}
        onReturnToCall={calls.returnToCall}
      />
    </div>
  );
}
