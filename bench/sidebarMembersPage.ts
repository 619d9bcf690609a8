// The member list's bench page (bench/sidebar-members/), which two benches drive, each in a lane of its own.

/** The page's window, with the bench's entry points. */
export type SidebarBenchWindow = Window & { quillmotBench: Window['quillmotBench'] };

export const sidebarMembersPage = {
  page: 'bench/sidebar-members/index.html',
  section: 'sidebarMembers',
  ready: 'quillmotBench',
  // The speaking pass takes a fraction of a millisecond, and the presence stream adds up three or
  // four tasks a frame of under a tenth of one: timers to a few microseconds.
  crossOriginIsolated: true,
};
