import { useAppContext } from '../router/app_context';
import { ColoredSafeArea } from '../utils/colored_safe_area';
import { myAppBar } from '../utils/my_app_bar';
import { h, sp, w } from '../utils/screen_util';

/** Stands in for a screen that is not built yet: shows its path and parameters. */
export default function Placeholder({
  path,
  params,
}: {
  path: string;
  params: Record<string, unknown>;
}) {
  const context = useAppContext();
  return (
    <ColoredSafeArea
      color="#FFFFFF"
      child={
        <>
          <div style={{ marginTop: h(20) }}>{myAppBar(path, context, { isWhite: false })}</div>
          <div style={{ padding: w(30), fontSize: sp(28), color: '#333' }}>
            <p>敬请期待</p>
            {Object.entries(params).map(([k, v]) => (
              <p key={k}>
                {k}: {JSON.stringify(v)}
              </p>
            ))}
          </div>
        </>
      }
    />
  );
}
