// The conference data store: engine handles, the model factory with its
// registry, the build-configuration readers, a plain family for every
// synchronised table (replaced by each family module registered later) and
// the older bulk reader.
import './settingsProvider';
import './handles';
import './model';
import './plainFamily';
import './scientificData';
