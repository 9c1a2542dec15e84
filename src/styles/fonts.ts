// Noto Sans Myanmar is bundled with the client (never fetched from elsewhere at run time):
// the weights the screens use. Each file carries its Myanmar, Latin and Latin Extended subsets.
import '@fontsource/noto-sans-myanmar/400.css';
import '@fontsource/noto-sans-myanmar/500.css';
import '@fontsource/noto-sans-myanmar/600.css';
import '@fontsource/noto-sans-myanmar/700.css';
