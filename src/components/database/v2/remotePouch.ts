// What remote databases need on the PouchDB constructor of `browserPouch.ts`:
// the HTTP adapter (a database named by its address) and replication
// (`sync`, `replicate`). Loaded on first use.
import PouchDB from 'pouchdb-core';
import httpAdapter from 'pouchdb-adapter-http';
import replication from 'pouchdb-replication';

PouchDB.plugin(httpAdapter).plugin(replication);
