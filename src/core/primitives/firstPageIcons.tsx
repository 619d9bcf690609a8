import type { SVGProps } from 'react';

// The first page's few icons, drawn as the icon set (lucide) draws them. The set's React layer
// would add about 1.4 KiB gzip to the first load; every later view brings it with its own chunk.
const LINE = {
  xmlns: 'http://www.w3.org/2000/svg',
  width: 24,
  height: 24,
  viewBox: '0 0 24 24',
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

type IconProps = SVGProps<SVGSVGElement>;

export const ChevronRightIcon = (props: IconProps) => (
  <svg {...LINE} {...props}>
    <path d="m9 18 6-6-6-6" />
  </svg>
);

export const ServerIcon = (props: IconProps) => (
  <svg {...LINE} {...props}>
    <rect width="20" height="8" x="2" y="2" rx="2" ry="2" />
    <rect width="20" height="8" x="2" y="14" rx="2" ry="2" />
    <line x1="6" x2="6.01" y1="6" y2="6" />
    <line x1="6" x2="6.01" y1="18" y2="18" />
  </svg>
);

export const UserRoundIcon = (props: IconProps) => (
  <svg {...LINE} {...props}>
    <circle cx="12" cy="8" r="5" />
    <path d="M20 21a8 8 0 0 0-16 0" />
  </svg>
);

export const TriangleAlertIcon = (props: IconProps) => (
  <svg {...LINE} {...props}>
    <path d="m21.73 18-8-14a2 2 0 0 0-3.48 0l-8 14A2 2 0 0 0 4 21h16a2 2 0 0 0 1.73-3" />
    <path d="M12 9v4" />
    <path d="M12 17h.01" />
  </svg>
);
