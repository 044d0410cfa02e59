// The contract tests of this project run their agencies on the PostgreSQL of globalSetup.
process.env.AGENCY_TEST_ENGINE = 'postgres';
