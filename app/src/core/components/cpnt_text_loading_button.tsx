// The big green main button that reads "加载中..." while its action runs.
import { Button } from 'antd-mobile';
import { TapArea } from '@app/core/libs/tap_area';
import { CommonFunctions } from '@app/core/utils/common_functions';
import { useScreenState } from '@app/core/utils/screen';
import { Theme } from '@app/settings/theme';

export const LOADING_BUTTON_GREEN = Theme.green;

export interface TextLoadingButtonProps {
  text: string;
  enabled: boolean;
  onPressed: () => Promise<unknown>;
}

export function TextLoadingButton({ text, enabled, onPressed }: TextLoadingButtonProps) {
  const [s, screen] = useScreenState(() => ({ loading: false }));

  const onClick = async () => {
    // A tap while the action runs would start it twice.
    if (!enabled || s.loading) return;
    CommonFunctions.setState(screen, () => (s.loading = true));
    try {
      await onPressed();
    } catch {
      // the action reports its own failures
    } finally {
      CommonFunctions.setState(screen, () => (s.loading = false));
    }
  };

  return (
    // Acts on its own pointer's tap: a second finger's tap gets no click.
    <TapArea block disabled={!enabled} onTap={() => void onClick()}>
      <Button
        block
        size="large"
        disabled={!enabled}
        style={{ '--background-color': LOADING_BUTTON_GREEN, '--border-color': LOADING_BUTTON_GREEN, '--text-color': '#fff', borderRadius: 8 } as React.CSSProperties}
      >
        {s.loading ? '加载中...' : text}
      </Button>
    </TapArea>
  );
}
