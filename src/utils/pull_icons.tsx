import type { ReactNode } from 'react';
import {
  ArrowDownCircleOutline,
  CheckOutline,
  CloseCircleOutline,
  RedoOutline,
} from 'antd-mobile-icons';

/** The pull header's icons by state; the refreshing state draws its spinner itself. */
export const PULL_ICONS: Record<'pulling' | 'canRelease' | 'completed' | 'failed', ReactNode> = {
  pulling: <ArrowDownCircleOutline />,
  canRelease: <RedoOutline />,
  completed: <CheckOutline />,
  failed: <CloseCircleOutline />,
};
