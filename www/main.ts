import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import '@ionic/vue/css/flex-utils.css';
import '@ionic/vue/css/display.css';
// the icon font the server's icon classes and our templates name
import 'ionicons2/css/ionicons.css';
import '../src/components/database/v2/browserEngines';
import '../src/app/index';
