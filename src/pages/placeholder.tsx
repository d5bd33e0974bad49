import { useAppContext } from '../router/app_context';
import { ColoredSafeArea } from '../utils/colored_safe_area';
import { myAppBar } from '../utils/my_app_bar';
import s from './placeholder.module.css';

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
          <div className={s.bar}>{myAppBar(path, context, { isWhite: false })}</div>
          <div className={s.body}>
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
