import { SvgIcon, type SvgIconProps } from '@mui/material';

/** A Material Design icon from @mdi/js path data. */
export function MdiIcon({ path, ...props }: { path: string } & SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <path d={path} />
    </SvgIcon>
  );
}
