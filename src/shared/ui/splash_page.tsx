import { AppConfig, assetUrl } from '../config/app_config';

/** The splash picture on white, scaled down to fit, never up. */
export function SplashPage() {
  const config = AppConfig.of();
  return (
    <div
      data-testid="splash"
      style={{
        position: 'absolute',
        inset: 0,
        backgroundColor: '#fff',
        backgroundImage: `url(${assetUrl(config.splashImage)})`,
        backgroundRepeat: 'no-repeat',
        backgroundPosition: 'center',
        backgroundSize: 'contain',
      }}
    />
  );
}
